// What every variant of the keep-awake adapter provides: holding the screen on while a code is
// presented.

export interface KeepAwakeAdapter {
  /**
   * Keeps the screen from dimming and locking until the returned function is called. Where the
   * platform cannot, or refuses, nothing happens and no error reaches the caller.
   */
  keepScreenAwake(): () => void;
}
