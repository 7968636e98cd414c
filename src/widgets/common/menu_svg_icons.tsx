import { SvgXml } from 'react-native-svg';

/**
 * The line icons of the menus, by their asset name. They are kept as markup
 * in the bundle rather than as files: the bundler hands .svg files out as
 * opaque assets, which would have to be fetched at run time to be drawn.
 * Every stroke is `currentColor`, so an icon is painted in the one colour
 * its screen asks for.
 */
export const menuSvgIcons = {
  'assets/icons/members.svg': `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="9" cy="8" r="3.5"/>
  <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/>
  <path d="M15.5 4.8a3.3 3.3 0 0 1 0 6.4"/>
  <path d="M17.5 14.4c2.4.6 4 2.7 4 5.6"/>
</svg>`,
  'assets/icons/mail.svg': `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <rect x="3" y="5" width="18" height="14" rx="2.5"/>
  <path d="M3.8 6.5l8.2 6.2 8.2-6.2"/>
</svg>`,
  'assets/icons/settings.svg': `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="12" r="7.6" stroke-width="3.2" stroke-dasharray="2.99 2.98" stroke-linecap="butt"/>
  <circle cx="12" cy="12" r="5.6" stroke-width="1.8"/>
  <circle cx="12" cy="12" r="2.2" stroke-width="1.8"/>
</svg>`,
  'assets/icons/info.svg': `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="12" r="9"/>
  <path d="M12 11v5.5"/>
  <path d="M12 7.6v.1" stroke-width="2.4"/>
</svg>`,
  'assets/icons/doc.svg': `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 2.8h8l4.5 4.5v12.4a1.5 1.5 0 0 1-1.5 1.5H6a1.5 1.5 0 0 1-1.5-1.5V4.3A1.5 1.5 0 0 1 6 2.8z"/>
  <path d="M13.8 2.8v4.7h4.7"/>
  <path d="M8 12h8M8 15.5h8M8 19h5"/>
</svg>`,
  'assets/icons/logout.svg': `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M10 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h4"/>
  <path d="M15.5 7.5L20 12l-4.5 4.5"/>
  <path d="M9.5 12H20"/>
</svg>`,
} as const;

export type MenuSvgIconAsset = keyof typeof menuSvgIcons;

/** One menu icon, painted in `color`. */
export function MenuSvgIcon({
  asset,
  size,
  color,
}: {
  asset: MenuSvgIconAsset;
  size: number;
  color: string;
}) {
  return <SvgXml xml={menuSvgIcons[asset]} width={size} height={size} color={color} />;
}
