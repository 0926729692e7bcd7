// Front door of the page side of the desktop shell.
export { setUpUpdateDialog, updateDialogModule, type ShellListening } from './update-dialog';
