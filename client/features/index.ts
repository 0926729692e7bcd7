// Front door of the features: the host role and the administration panel, the pause, sound and the pads' speakers, the ping and the news, the desktop shell's update dialogue.
export * from './host-role';
export * from './administration';
export * from './pause-overlay';
export * from './sound-table';
export * from './sound';
export * from './pad-speakers';
export * from './ping';
export * from './update-dialog';
