/**
 * Collision categories of the level's bodies (planck's filter bits). Contacts reach the game only
 * through the figures, and a figure's touch matters only on a hazard (it dies) and, between
 * figures, on a captive (a figure on the rope rescues it): every other pair is work for nothing.
 */
export const CollisionCategory = {
  /** Everything not named below: hazards, captives, figures not kept apart. */
  Default: 0x0001,
  /** Figures kept apart (see `People.keepApartFromFigures`). */
  ApartFigure: 0x0002,
  /** Blocks, discs and the loop: figures only ever pass over them. */
  Obstacle: 0x0004,
} as const;

/** What a figure kept apart pairs with: the default category, hazards and captives. */
export const APART_FIGURE_MASK = 0xffff & ~(CollisionCategory.ApartFigure | CollisionCategory.Obstacle);
