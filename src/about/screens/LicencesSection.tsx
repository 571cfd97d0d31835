import { View } from "react-native";

import { OPEN_SOURCE_LICENCES } from "@/about/licences.generated";

import { Text } from "@/components";

import { SectionCard } from "./SectionCard";

// Hundreds of lines in one text view can outgrow what a phone's GPU draws in one piece, and one
// view per line costs hundreds of views: blocks of lines are the middle way.
const LINES_PER_BLOCK = 40;
const BLOCKS: readonly string[] = (() => {
  const lines = OPEN_SOURCE_LICENCES.map(
    (entry) => `${entry.name} ${entry.version} — ${entry.licence}`,
  );
  const blocks: string[] = [];
  for (let start = 0; start < lines.length; start += LINES_PER_BLOCK) {
    blocks.push(lines.slice(start, start + LINES_PER_BLOCK).join("\n"));
  }
  return blocks;
})();

export function LicencesSection() {
  return (
    <SectionCard title="Open-source licences">
      <View>
        {BLOCKS.map((block, index) => (
          <Text key={index} tone="muted" size="sm" leading="normal">
            {block}
          </Text>
        ))}
      </View>
    </SectionCard>
  );
}
