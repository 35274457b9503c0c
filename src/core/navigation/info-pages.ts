/*
 * Holds the wording of the fixed text pages, keyed by the route name that each belongs to. Every
 * body is put together by `lines` when the module loads, with the support email and phone taken
 * from the app config, so those two are changed there and not in the text.
 */
import { AppConfig } from '@/core/config/app-config';

import { AppRoutes } from './route-names';

/** A fixed text page: the title on its top bar and the body below, paragraphs apart by an empty line. */
export type InfoPageContent = { title: string; body: string };

/**
 * Each argument becomes one line and an empty string makes the gap between paragraphs: `lines('a',
 * '', 'b')` gives 'a', an empty line and 'b', closed by a newline.
 */
const lines = (...text: string[]) => `${text.join('\n')}\n`;

/**
 * The key type is any string, so the compiler may not object to a name without an entry; such a
 * lookup gives undefined at run time.
 */
export const AppInfoPages: Readonly<Record<string, InfoPageContent>> = {
  [AppRoutes.faq]: {
    title: 'FAQs',
    body: lines(
      'Q: How do I go online?',
      'A: Open Home and tap Go Online. Allow location permission when prompted.',
      '',
      'Q: When will I get paid?',
      'A: Earnings settle to your wallet after completed trips. Withdraw anytime.',
      '',
      'Q: How do I update documents?',
      'A: Go to Profile → My Documents to view verification status.',
    ),
  },
  [AppRoutes.contactSupport]: {
    title: 'Contact Support',
    body: lines(
      'Need help? Reach KAVEL Driver Support:',
      '',
      `Email: ${AppConfig.support.email}`,
      `Phone: ${AppConfig.support.phone}`,
      'Hours: 8:00 AM – 10:00 PM daily',
    ),
  },
  [AppRoutes.privacyPolicy]: {
    title: 'Privacy Policy',
    body: lines(
      'KAVEL Driver Privacy Policy',
      '',
      'We collect account, location, and trip data to operate the driver platform safely. Location is used for matching rides and navigation. We do not sell personal data. Contact support to request data deletion.',
    ),
  },
  [AppRoutes.termsConditions]: {
    title: 'Terms & Conditions',
    body: lines(
      'KAVEL Driver Terms & Conditions',
      '',
      'By using KAVEL Driver you agree to provide accurate documents, follow traffic laws, and treat riders respectfully. KAVEL may suspend accounts that violate safety or fraud policies.',
    ),
  },
  [AppRoutes.aboutUs]: {
    title: 'About Us',
    body: lines(
      'KAVEL Driver',
      '',
      'Drive. Deliver. Earn.',
      '',
      'Version 1.0.0',
      '',
      'KAVEL connects drivers with riders across Sri Lanka with a premium, reliable experience.',
    ),
  },
};
