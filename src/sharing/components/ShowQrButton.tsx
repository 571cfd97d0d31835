import { useRouter } from "expo-router";
import type { StyleProp, ViewStyle } from "react-native";

import type { SiteCheckSubject } from "@/sharing/types";

import { Button } from "@/components";

export interface ShowQrButtonProps {
  subject: SiteCheckSubject;
  style?: StyleProp<ViewStyle>;
}

/** One tap from a credential or a pack to a site-check share's code for it. */
export function ShowQrButton({ subject, style }: ShowQrButtonProps) {
  const router = useRouter();
  return (
    <Button
      label="Show QR"
      variant="primary"
      style={style}
      onPress={() => router.push({ pathname: "/share/new", params: subject })}
    />
  );
}
