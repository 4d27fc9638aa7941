/**
 * A stack of back-button handlers: the most recently registered runs first; the first that returns
 * true takes the press.
 */
export function createBackHandlerStack() {
  const handlers: Array<() => boolean> = [];
  return {
    add(handler: () => boolean): () => void {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    /** Runs the handlers for one press; true when one of them took it. */
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        const handler = handlers[i];
        if (handler && handler()) return true;
      }
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
