import { StyleSheet, View } from "react-native";

import type { Credential } from "@/credentials/types";

import { cardFacePropsOf, CredentialCardFace } from "@/credentials/components";

export interface CredentialCardStackProps {
  /** Most urgent first. */
  credentials: readonly Credential[];
  onPressCredential: (credential: Credential) => void;
  onToggleFavourite?: (credential: Credential) => void;
  togglingFavouriteId?: string | null;
  now?: Date;
  /** Whether a card's star should take the focus, and how it says it has. */
  focusStarOf?: (credential: Credential) => boolean;
  onStarFocused?: () => void;
}

const OVERLAP = -108;

function rotationOf(depth: number): string {
  if (depth === 0) return "0deg";
  return depth % 2 === 1 ? "-1.4deg" : "1.4deg";
}

/**
 * The highlighted credentials as a fanned stack of large cards: the most urgent is drawn last,
 * lowest and in front; each card behind shows only its upper part.
 */
export function CredentialCardStack({
  credentials,
  onPressCredential,
  onToggleFavourite,
  togglingFavouriteId = null,
  now = new Date(),
  focusStarOf,
  onStarFocused,
}: CredentialCardStackProps) {
  if (credentials.length === 0) return null;
  const cards = credentials.map((credential, depth) => (
    <CredentialCardFace
      key={credential.id}
      size="hero"
      {...cardFacePropsOf(credential, now)}
      onPress={() => onPressCredential(credential)}
      onToggleFavourite={
        onToggleFavourite === undefined ? undefined : () => onToggleFavourite(credential)
      }
      favouriteDisabled={
        onToggleFavourite === undefined ? undefined : togglingFavouriteId === credential.id
      }
      focusStar={focusStarOf?.(credential)}
      onStarFocused={onStarFocused}
      style={[
        { transform: [{ scale: 1 - 0.02 * depth }, { rotate: rotationOf(depth) }] },
        styles.lifted,
        depth > 0 && styles.behind,
      ]}
    />
  ));
  return (
    <View testID="wallet-stack" style={styles.stack}>
      {cards.reverse()}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { paddingTop: 4 },
  behind: { marginBottom: OVERLAP },
  // A soft shadow parts each card from the one it lies on.
  lifted: {
    shadowColor: "#000000",
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
});
