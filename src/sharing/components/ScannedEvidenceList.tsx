/*
 * Lists the files a scanned share carried and opens a picture in a full-screen viewer. Entries
 * arrive as `unknown`, so name, note and image URI are each obtained through the helpers in
 * `scannedContent` and not read off the entry. The name block is a component of its own because
 * the as-received listing shows the same text without thumbnails.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { ImageViewer } from "@/components/ImageViewer";
import { radius, spacing, useTheme } from "@/theme";

import { scannedEvidence, scannedImageUri } from "./scannedContent";

const THUMBNAIL = 72;

/**
 * What the viewer needs, copied at the moment of the tap, so it does not have to look the entry up
 * again.
 */
interface Picture {
  uri: string;
  fileName: string;
}

/** One carried file's name, with its size or why it was left out beneath. */
export function ScannedEvidenceNames({ entry }: { entry: unknown }) {
  // `note` holds either the size or the reason for leaving the file out, so both cases share one
  // line of layout.
  const { fileName, note } = scannedEvidence(entry);
  return (
    <View style={styles.names}>
      <Text numberOfLines={1} ellipsizeMode="middle" weight="medium">
        {fileName}
      </Text>
      <Text tone="muted" size="sm">
        {note}
      </Text>
    </View>
  );
}

/**
 * The files a share carried, each by its name and size; a picture also as a thumbnail that
 * opens full screen.
 */
export function ScannedEvidenceList({ evidence }: { evidence: readonly unknown[] }) {
  const { colors } = useTheme();
  // Null means the viewer is closed; one value for the whole list means at most one picture is
  // open at a time.
  const [open, setOpen] = useState<Picture | null>(null);
  // Stays below the hooks, which React needs called in the same order on each render, even when
  // the list is empty.
  if (evidence.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text heading={3} weight="semibold">
        Evidence
      </Text>
      {evidence.map((entry, index) => {
        const { fileName } = scannedEvidence(entry);
        // A null URI marks an entry with no picture to show: the row then has its name and note
        // but nothing to press.
        const uri = scannedImageUri(entry);
        return (
          <View key={index} style={styles.row}>
            {uri === null ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`View ${fileName} full screen`}
                onPress={() => setOpen({ uri, fileName })}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Image
                  source={{ uri }}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                  style={[styles.thumbnail, { borderColor: colors.border }]}
                />
              </Pressable>
            )}
            <ScannedEvidenceNames entry={entry} />
          </View>
        );
      })}
      {open === null ? null : (
        <ImageViewer uri={open.uri} title={open.fileName} onClose={() => setOpen(null)} />
      )}
    </View>
  );
}

/**
 * `minHeight` keeps rows without a thumbnail from collapsing to the height of their text.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md, minHeight: 44 },
  names: { flex: 1, gap: spacing.xxs },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  pressed: { opacity: 0.75 },
});
