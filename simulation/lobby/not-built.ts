// Page requests whose handling is not built yet: empty functions under the
// game's names, registered by the connection handler in their place so they
// work as soon as they are filled in. Listed in the README's status section.
//
// Every handler takes the world, the (checked) connection that sent the event
// and the payload as its schema let it through.

export * from './party-requests';
export * from './campaign-requests';
