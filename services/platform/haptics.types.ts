export interface HapticsAdapter {
  /** A light tap felt in the hand (a tab pressed); nothing where there is no vibration. */
  tap(): void;
}
