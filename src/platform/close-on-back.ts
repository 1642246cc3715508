// A layer over the screen (the target changer) that the system's back action closes. On
// Android and iOS the modal's own back handling does it; only the browser needs more.

/** Closes an open layer on the system's back action. */
export function useCloseOnBack(_open: boolean, _onClose: () => void): void {}
