// What every variant of the key activation adapter provides.
export interface KeyActivationAdapter {
  /**
   * Lets the Space key work every control that a browser leaves to the page: switches, tabs,
   * radio buttons and check boxes drawn by the app answer Space as its buttons already do.
   */
  installSpaceActivation(): void;
}
