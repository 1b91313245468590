// The home tab as other features use it: the screen, the opening start and
// its hand-offs, the home data, the bank's formats and gauge.
export { OpenScreen } from './OpenScreen';
export {
  handOff,
  handOffOpened,
  handedOpened,
  handedOpening,
  openingParams,
  useStartOpening,
  type OpeningFailure,
  type OpeningParams,
  type OpeningRequest,
  type PairOpening,
  type StartOpening,
} from './openingStart';
export {
  clockLeft,
  packsAvailableFor,
  parseStock,
  readToday,
  shelfPacks,
  ticksFast,
  timeUntil,
  useAllPacks,
  useCollected,
  useDailyTimeZone,
  usePackCharges,
  usePacksAvailableFor,
  useToday,
  type PackCharges,
  type PackStock,
  type Logtime,
  type TodayState,
} from './homeData';
export { formatCountdown, formatFullAt } from './bankTexts';
export { BankBar, BankStatus, type BankBarProps, type BankStatusProps } from './BankStatus';
