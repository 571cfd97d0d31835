// What every variant of the brightness adapter provides: this app's screen at full brightness
// while a code is presented, so a scanner reads it in sunlight.

export interface BrightnessAdapter {
  /**
   * Raises the screen's brightness for this app to the full and returns the function that puts
   * it back as it was. Where the platform cannot, nothing happens and no error reaches the caller.
   */
  raiseBrightness(): () => void;
}
