/** Only the web build starts workers of its bundle (see workerStart.web.ts). */
export function startWorkersFromTheirFiles(): void {}
