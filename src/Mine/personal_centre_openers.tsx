import { passLoginGate } from '../CommonTools/login_gate';
import { lazyPage } from '../navigation/lazy_page';
import { navigator, type PageSpec } from '../navigation/navigator';

// How the personal centre opens the profile editor and the about, contact, feedback, wallet and
// earnings pages. The pages load when first opened, so the tab shell's bundle does not carry them,
// and the editor's code, which the profile pages share, is not the centre's own: a centre whose
// code failed to load is then fetched anew without a restart.

const ModifyProfile = lazyPage(
  () => import('./Profile/modify_profile'),
  (m) => m.ModifyProfile,
);
const AboutUsPage = lazyPage(
  () => import('./about_us_page'),
  (m) => m.AboutUsPage,
);
const ContactUsPage = lazyPage(
  () => import('./contact_us_page'),
  (m) => m.ContactUsPage,
);
const FeedbackPage = lazyPage(
  () => import('./feedback_page'),
  (m) => m.FeedbackPage,
);
const MyWallet = lazyPage(
  () => import('./Wallet/wallet'),
  (m) => m.MyWallet,
);
const TradeListPage = lazyPage(
  () => import('./Invite/trade_list'),
  (m) => m.TradeListPage,
);

/** The pages, also for the links that open them by name. */
export const pages: Record<'about' | 'contact' | 'feedback' | 'wallet', PageSpec> = {
  about: { type: 'AboutUsPage', build: () => <AboutUsPage /> },
  contact: { type: 'ContactUsPage', build: () => <ContactUsPage /> },
  feedback: { type: 'FeedbackPage', build: () => <FeedbackPage /> },
  wallet: { type: 'MyWallet', build: () => <MyWallet /> },
};

/** Opens the editor; resolves when it has closed, so the opener can refresh what it shows. */
export async function openModifyProfile(): Promise<void> {
  await navigator.push({ type: 'ModifyProfile', build: () => <ModifyProfile /> });
}

export function openAboutUsPage(): void {
  void navigator.push(pages.about);
}

export function openContactUsPage(): void {
  void navigator.push(pages.contact);
}

/** The feedback goes out in the session user's name, so it needs a login. */
export async function openFeedbackPage(): Promise<void> {
  if ((await passLoginGate()) === 'stopped') return;
  void navigator.push(pages.feedback);
}

export function openMyWallet(): void {
  void navigator.push(pages.wallet);
}

export function openTradeListPage(): void {
  void navigator.push({ type: 'TradeListPage', build: () => <TradeListPage /> });
}
