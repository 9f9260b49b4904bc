// Distances the screens share, in logical pixels; one-off sizes stay beside their component.
export const spacing = {
  /** Overlays from the card's edges, the indicator above the info panel, the category strip's inset. */
  edge: 24,
  /** The onboarding panels' sides, and the text panel's deep top and the bottom panel's deep bottom. */
  panel: 24,
  panelDeep: 48,
  /** Between the onboarding buttons, and the tab bar strip's side padding. */
  gap: 12,
  /** Under the price line and under the country row. */
  infoLine: 12,
  /** The box of the category strip over the top of the feed, which a card's overlays keep below. */
  statusStrip: 100,
} as const;
