/**
 * Markup of the SVG assets in assets/images that the home screen draws. The bundler gives SVG
 * files only as addresses, which the phone cannot draw as tinted vectors, so the markup is kept
 * here as well; a test keeps both copies identical.
 */
export const HomeSvgAssets = {
  /** assets/images/tdesign--app.svg */
  appMenu:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"><rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="3.5"/></svg>',
  /** assets/images/history-toggle.svg */
  historyToggle:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3.6 9.5A8.7 8.7 0 1 1 3.3 13"/><path d="M3 5v4.8h4.8"/><path d="M12 7.5V12l3 2"/></svg>',
  /** assets/images/map-pin-dollar.svg */
  mapPinDollar:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M12 21.5s-6.5-6-6.5-11.3a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11.3-6.5 11.3z"/><path d="M13.8 8.2c-.4-.7-1.1-1-1.8-1-1 0-1.8.6-1.8 1.4 0 1.9 3.6 1 3.6 2.9 0 .8-.8 1.4-1.8 1.4-.8 0-1.5-.4-1.9-1"/><path d="M12 6.2v1M12 12.9v1"/></svg>',
  /** assets/images/wallet.svg */
  wallet:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"><path d="M4 7.5h14.5A1.5 1.5 0 0 1 20 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z"/><path d="M4 7.5 15.5 4v3.5"/><path d="M20 11.5h-4a1.75 1.75 0 0 0 0 3.5h4"/></svg>',
} as const;

/** The asset file each entry is a copy of. */
export const HomeSvgAssetFiles: Readonly<Record<keyof typeof HomeSvgAssets, string>> = {
  appMenu: 'assets/images/tdesign--app.svg',
  historyToggle: 'assets/images/history-toggle.svg',
  mapPinDollar: 'assets/images/map-pin-dollar.svg',
  wallet: 'assets/images/wallet.svg',
};
