import { useContext } from "react";
import { RefreshValueContext } from "../../core/stores/SocialProvider";
import { useFeed } from "../../core/stores/social/FeedProvider";
import { MessageContext, messageOperations } from "../../core/stores/social/MessageProvider";
import { useKindValue } from "../../core/stores/social/socialList";

/**
 * What the console's broadcasts and publications use of the social store. The console
 * never raises to the page: outside the store an operation is simply absent, and the
 * caller reports the failure in its field.
 */
export function useConsoleSocial() {
  const messages = useKindValue(MessageContext, messageOperations);
  const { createPublication } = useFeed();
  const refresh = useContext(RefreshValueContext);
  return { sendMessage: messages?.sendMessage, createPublication, refreshSocialData: refresh?.refreshSocialData };
}
