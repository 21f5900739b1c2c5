// The platform layer: the one place that knows the client runs in a browser.
export * from './names';
export * from './windows';
export * from './inputGuard';
export * from './useWindow';
export * from './store';
export * from './credentials';
export * from './http';
export * from './files';
export * from './pictures';
export * from './device';
export * from './statusbar';
export * from './app';
export { startShell, type StartLinks, type StartLinksSource } from './shell';
export { applyPickerRoles, vPickerRoles } from './pickerRoles';
export * from './viewport';
export { frameSandbox } from './frames';
