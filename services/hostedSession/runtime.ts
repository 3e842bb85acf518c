/** Start-up hook of the hosted runtime, called once after the first display; on the phone it does nothing. */
export function initTarroRuntime(): void {}
