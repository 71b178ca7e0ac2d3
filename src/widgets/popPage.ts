import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * The back arrow's handler: closes the page (or popup) it was built in. It is bound to that page, so a
 * popup that opened above it meanwhile is never closed in its place.
 */
export function usePopPage(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

/** Closes the popup it was built in. */
export const useClosePopup = usePopPage;

/** Closes the page from its own close button. */
export const useClosePage = usePopPage;
