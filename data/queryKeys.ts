// Keys of the server reads kept in the query cache. Keys sharing a first
// element form a family that is refreshed at once.
export const queryKeys = {
  signInMethods: ['sign-in-methods'],
  accounts: ['accounts'],
  passports: {
    all: ['passports'],
    copy: (copyId: number, acquiredMs: number) => ['passports', copyId, acquiredMs] as const,
  },
  players: {
    all: ['players'],
    login: (login: string) => ['players', login] as const,
  },
  met: ['met'],
  giftPicker: ['gift-picker'],
  rules: ['rules'],
  calendars: ['calendars'],
  museum: ['museum'],
  ideas: {
    all: ['ideas'],
    me: ['ideas', 'me'],
    list: <Filter>(filter: Filter) => ['ideas', 'list', filter] as const,
    space: (slug: string) => ['ideas', 'space', slug] as const,
    mine: ['ideas', 'mine'],
  },
} as const;
