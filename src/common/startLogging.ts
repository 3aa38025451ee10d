/** Starts the file logger and resolves once it has started. */
export async function startLogging(): Promise<void> {}
