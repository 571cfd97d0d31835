/*
 * Draws one credential as a card, in a compact or a larger form. The type and the theme's scheme
 * pick the colours and monogram, the size picks the measurements, and the caller supplies an
 * expiry status that feeds both the badge and the spoken label. The card keeps no state of its
 * own: presses and favourite toggles go straight to the caller's handlers. Pressing the card and
 * pressing the star are kept apart by a separate press layer that lies beneath the rows of
 * content.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";

import { expiryStatusLabelFor, resolveCredentialCardStyle } from "@/credentials/categories";
import type { TrustState } from "@/credentials/constants";
import type { ExpiryStatus } from "@/credentials/types";

import { Text } from "@/components";
import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { usePressLayer } from "@/components/PressLayer";
import { spacing, typography, useTheme, withAlpha } from "@/theme";

import { OUTLINE_ALPHA } from "./cardAlphas";
import { ChipGlyph, GuillocheMark } from "./CardFaceParts";
import type { CardFaceSize } from "./cardFaceSizes";
import { CREDENTIAL_CARD_FACE_SIZE_CONFIG } from "./cardFaceSizes";
import { ExpiryBadge } from "./ExpiryBadge";
import { FavouriteStar } from "./FavouriteStar";
import { TrustBadge } from "./TrustBadge";

export interface CredentialCardFaceProps {
  /**
   * Any string is accepted; one that is not a known type is drawn as "other".
   */
  type: string;
  title: string;
  issuer?: string;
  /**
   * When absent or empty, the type's monogram takes its place in the bottom row.
   */
  credentialNumber?: string;
  favourite: boolean;
  /** Computed by the caller for the current moment. */
  expiryStatus: ExpiryStatus;
  /**
   * Without it the star is still drawn, but disabled unless favouriteDisabled says otherwise.
   */
  onToggleFavourite?: () => void;
  /**
   * An explicit true or false wins; left undefined, it follows whether onToggleFavourite was
   * given.
   */
  favouriteDisabled?: boolean;
  /**
   * Shown at the "hero" size only; the compact card ignores it.
   */
  trustState?: TrustState;
  size?: CardFaceSize;
  onPress?: () => void;
  /**
   * Applied last, so it overrides the card's own frame and pressed look. The wallet's stack uses
   * this to tilt, shrink and overlap its cards.
   */
  style?: StyleProp<ViewStyle>;
  /** Asks the star to take the focus (see `FavouriteStar`); `onStarFocused` answers. */
  focusStar?: boolean;
  onStarFocused?: () => void;
}

/**
 * Stands in for a missing toggle handler, so the star is handed a function in every case.
 */
function doNothing(): void {}

/** The name a pressable card is announced by: whose it is, its category, and how it stands. */
function credentialCardLabel(
  title: string,
  categoryLabel: string,
  expiryStatus: ExpiryStatus,
): string {
  // For example "White Card, Induction credential, Expiring in 2 days". It uses the same wording
  // function as the rest of the app, so an unknown expiry state leaves the end of the label empty.
  return `${title}, ${categoryLabel} credential, ${expiryStatusLabelFor(expiryStatus)}`;
}

export function CredentialCardFace({
  type,
  title,
  issuer,
  credentialNumber,
  favourite,
  expiryStatus,
  onToggleFavourite,
  favouriteDisabled,
  trustState,
  size = "compact",
  onPress,
  style,
  focusStar,
  onStarFocused,
}: CredentialCardFaceProps) {
  const { scheme } = useTheme();
  const card = resolveCredentialCardStyle(type, scheme);
  // Called on every render even when onPress is undefined, since a hook may not be called
  // conditionally. It yields the layer to place inside the card and the style to put on the frame.
  const press = usePressLayer(
    onPress,
    credentialCardLabel(title, card.categoryLabel, expiryStatus),
  );
  // The default parameter covers only an undefined size; this fallback covers a value with no
  // entry in the table.
  const config = CREDENTIAL_CARD_FACE_SIZE_CONFIG[size] ?? CREDENTIAL_CARD_FACE_SIZE_CONFIG.compact;
  const frame = [
    styles.card,
    {
      backgroundColor: card.wash,
      borderColor: withAlpha(card.ink, OUTLINE_ALPHA),
      borderRadius: config.cornerRadius,
      padding: config.padding,
      minHeight: config.minHeight,
    },
  ];
  // Order matters here: later siblings lie on top. The ring pattern comes first, the press layer
  // over it, and the rows last, so the star stays above the press layer and gets its own touches.
  // Moving the layer after the rows would cover the star. The row wrappers that hold the star use
  // "box-none", which ignores touches on the wrapper but not on its children; the others use
  // "none".
  return (
    <View style={[frame, press.pressedStyle, style]}>
      <GuillocheMark size={config.guillocheSize} ink={card.ink} />
      {/* The rows let touches through to the press layer, around the star. */}
      {press.layer}
      {/* Category, badge and title keep together at the top, so a card tucked behind another
          in the wallet's stack still shows them. */}
      <View pointerEvents="box-none">
        <View pointerEvents="none" style={styles.topRow}>
          <Text
            numberOfLines={1}
            weight="semibold"
            style={[styles.category, { color: card.inkText, fontSize: config.categorySize }]}
          >
            {card.categoryLabel.toUpperCase()}
          </Text>
          <ExpiryBadge status={expiryStatus} />
        </View>
        <View pointerEvents="box-none" style={styles.middle}>
          <View pointerEvents="box-none" style={styles.titleRow}>
            <FavouriteStar
              favourite={favourite}
              onToggle={onToggleFavourite ?? doNothing}
              disabled={favouriteDisabled ?? onToggleFavourite === undefined}
              size={config.starSize}
              title={title}
              takeFocus={focusStar}
              onFocusTaken={onStarFocused}
            />
            <View pointerEvents="none" style={styles.titleBox}>
              <Text
                numberOfLines={1}
                weight="bold"
                style={[styles.title, { fontSize: config.titleSize }]}
              >
                {title}
              </Text>
            </View>
          </View>
          <View pointerEvents="none" style={styles.details}>
            {issuer ? (
              <Text numberOfLines={1} tone="muted" style={{ fontSize: config.issuerSize }}>
                {issuer}
              </Text>
            ) : null}
            {size === "hero" && trustState !== undefined ? (
              <View style={styles.trust}>
                <TrustBadge trustState={trustState} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View pointerEvents="none" style={styles.bottomRow}>
        <View {...HIDDEN_FROM_ACCESSIBILITY}>
          <ChipGlyph width={config.chipWidth} height={config.chipHeight} />
        </View>
        <Text numberOfLines={1} style={[styles.number, { fontSize: config.idSize }]}>
          {credentialNumber ? credentialNumber : card.monogram}
        </Text>
        <Text size="xs" weight="bold" style={[styles.maker, { color: card.inkText }]}>
          Orvane
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the ring pattern, which reaches past the corner. With space-between,
 * any height the minimum adds goes between the top block and the bottom row, so the title stays at
 * the top.
 */
const styles = StyleSheet.create({
  card: {
    overflow: "hidden",
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: "space-between",
  },
  topRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  category: {
    flex: 1,
    flexShrink: 1,
    fontFamily: typography.fontFamilyMono,
    letterSpacing: 1.4,
  },
  middle: { gap: spacing.xxs, marginTop: spacing.xs, marginBottom: spacing.sm },
  // The star's touch area is wider than its glyph; pull it back so the glyph sits at the edge.
  titleRow: { flexDirection: "row", alignItems: "center", gap: spacing.xxs, marginLeft: -6 },
  titleBox: { flex: 1 },
  details: { gap: spacing.xxs },
  title: { letterSpacing: -0.2 },
  trust: { marginTop: spacing.xs },
  bottomRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  number: { flex: 1, fontFamily: typography.fontFamilyMono, letterSpacing: 1 },
  maker: { fontFamily: typography.fontFamilyMono, letterSpacing: 1.4 },
});
