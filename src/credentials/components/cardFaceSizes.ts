/*
 * Holds the measurements of a credential card's face in one table, so that a single size name
 * selects the spacing, text and mark sizes that belong together. Padding, corner radii and text
 * sizes come from the theme's scales; the other measurements are fixed numbers.
 */
import { radius, spacing, typography } from "@/theme";

/**
 * The table below is a `Record` over this union, so a new name does not compile until it has a
 * full entry there.
 */
export type CardFaceSize = "compact" | "hero";

export interface CardFaceSizeConfig {
  padding: number;
  minHeight: number;
  cornerRadius: number;
  categorySize: number;
  titleSize: number;
  issuerSize: number;
  idSize: number;
  starSize: number;
  chipWidth: number;
  chipHeight: number;
  guillocheSize: number;
}

/** "compact" for list rows; "hero" for the detail screen and the wallet's highlight stack. */
export const CREDENTIAL_CARD_FACE_SIZE_CONFIG: Readonly<Record<CardFaceSize, CardFaceSizeConfig>> =
  {
    compact: {
      padding: spacing.md,
      minHeight: 130,
      cornerRadius: radius.lg,
      categorySize: typography.size.xs,
      titleSize: typography.size.lg,
      issuerSize: typography.size.sm,
      idSize: typography.size.sm,
      starSize: 16,
      chipWidth: 26,
      chipHeight: 19,
      guillocheSize: 130,
    },
    hero: {
      padding: spacing.lg,
      minHeight: 184,
      cornerRadius: radius.xl,
      categorySize: typography.size.sm,
      titleSize: typography.size.xxl,
      issuerSize: typography.size.md,
      idSize: typography.size.md,
      starSize: 20,
      chipWidth: 34,
      chipHeight: 25,
      guillocheSize: 190,
    },
  };
