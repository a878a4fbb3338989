// Phones have the app installed; there is nothing to register.
export function registerServiceWorker(): void {}
