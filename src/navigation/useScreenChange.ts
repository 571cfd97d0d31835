import { useNavigationContainerRef } from "expo-router";
import { useEffect } from "react";

import { setPageTitle } from "@/platform/browserPage";
import { focusScreenHeading } from "@/platform/screenReader";

import { pageTitleFor, titleOption } from "./pageTitle";

function keyOf(route: { key: string } | undefined): string | undefined {
  return route?.key;
}

/**
 * Follows the screen in view: the page takes its title, and once the user moves from one screen
 * to another the focus goes to the new screen's heading rather than to nowhere. The first
 * screen of a start keeps the focus where the platform puts it.
 */
export function useScreenChange(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    let shownKey: string | undefined;
    const follow = () => {
      if (!navigation.isReady()) return;
      setPageTitle(pageTitleFor(titleOption(navigation.getCurrentOptions())));
      const key = keyOf(navigation.getCurrentRoute());
      if (key === undefined || key === shownKey) return;
      if (shownKey !== undefined) focusScreenHeading();
      shownKey = key;
    };
    follow();
    const stopState = navigation.addListener("state", follow);
    const stopOptions = navigation.addListener("options", follow);
    return () => {
      stopState();
      stopOptions();
    };
  }, [navigation]);
}
