import { i18nEngine } from '../../i18n';
import type { AlertLayer } from '../../platform/alert/types';
import type { SupportChatLayer } from '../../platform/supportChat/types';

export type SupportPage = 'conversations' | 'faq';

const TITLES: Record<SupportPage, string> = {
  conversations: 'drawer~Contacter le support',
  faq: 'drawer~FAQ',
};
const NOT_CONFIGURED =
  "drawer~Le support n'est pas configuré dans cette version de l'application.";

/**
 * Opens the support chat's conversations or its questions; where no support service is
 * configured, a short notice says so instead of nothing happening.
 */
export function openSupport(
  supportChat: Pick<SupportChatLayer, 'isConfigured' | 'showConversations' | 'showFAQs'>,
  alert: Pick<AlertLayer, 'alert'>,
  page: SupportPage,
): void {
  if (!supportChat.isConfigured()) {
    alert.alert(i18nEngine.t(TITLES[page]), i18nEngine.t(NOT_CONFIGURED));
    return;
  }
  if (page === 'faq') supportChat.showFAQs();
  else supportChat.showConversations();
}
