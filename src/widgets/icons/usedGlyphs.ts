/**
 * Every glyph the app draws, by family, under the names the icon sets give them. The icon
 * modules beside this file ship only these: add a name here, then run `npm run icons`.
 */
export const USED_GLYPHS = {
  AntDesign: ['credit-card', 'reload', 'right'],
  Feather: [
    'alert-circle',
    'bar-chart',
    'check-circle',
    'chevron-down',
    'chevron-left',
    'chevron-right',
    'credit-card',
    'eye',
    'eye-off',
    'file-text',
    'globe',
    'home',
    'lock',
    'log-out',
    'mail',
    'message-circle',
    'message-square',
    'phone',
    'phone-call',
    'shopping-bag',
    'user',
    'x',
  ],
  MaterialCommunityIcons: ['bus', 'waze', 'whatsapp'],
  MaterialIcons: ['cancel', 'close', 'content-copy', 'error', 'warning'],
} as const;
