// Front door of the desktop shell.
export { startShell, type RunningShell, type ShellOptions } from './shell';
export { createUpdater, sha256OfFile, type Updater, type UpdaterOptions, type UpdaterReports } from './updater';
export { APP_VERSION, pageAddress, readShellSettings, type ShellSettings } from './settings';
export { chromiumLaunchBase, CLOSED_NETWORK_ARGS, findChromium, runningAsRoot } from './chromium';
export { packTar } from './tar';
