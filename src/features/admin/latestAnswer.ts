/**
 * Shows only the answer of the request started last: an older answer that
 * arrives later is dropped, and so is every answer once the screen has closed.
 */
export function latestAnswer<T>(show: (answer: T) => void) {
  let latest = 0;
  let open = true;
  return {
    run(request: Promise<T>): void {
      const ticket = ++latest;
      void request.then((answer) => {
        if (open && ticket === latest) show(answer);
      });
    },
    close(): void {
      open = false;
    },
  };
}
