const firstWaitMs = 1000;
const longestWaitMs = 8000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches code a screen cannot do without, trying again after 1, 2 and 4 s, then every 8 s, for as
 * long as it fails (the page's splash stays meanwhile). It is asked for right after the server has
 * answered, so a failure is a passing one; a reload would only start the whole start-up over.
 */
export async function loadWithRetry<T>(
  load: () => Promise<T>,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      console.warn('Could not load the screen, trying again:', error);
      await wait(Math.min(longestWaitMs, firstWaitMs * 2 ** attempt));
    }
  }
}
