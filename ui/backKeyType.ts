/** Answers whether it took the key: a press it leaves goes on to the system (on a phone, back out of the app). */
export type BackKeyHandler = () => boolean;

/** Hands the back key to `onBack` while `enabled`: the phone's back button, the keyboard's Escape. */
export type UseBackKey = (onBack: BackKeyHandler, enabled: boolean) => void;
