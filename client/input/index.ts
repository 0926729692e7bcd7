// Front door of the inputs: the keyboards, the touch controls and their layout, the gamepads, the phones' pads and the party's input.
export * from './common-keys';
export * from './keyboard';
export * from './offline-keyboard';
export * from './keys';
export * from './touch-controls';
export * from './touch-layout-record';
export * from './touch-layout';
export * from './touch';
export * from './gamepads';
export * from './pads';
export * from './remote-pads';
export * from './party-devices';
export * from './party-input';
export * from './party-cursors';
