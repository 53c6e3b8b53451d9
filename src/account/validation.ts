const USERNAME = /^[a-zA-Z0-9_.-]{3,32}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

/** The user name of a sign-in: anything but blank. */
export const signInNameValid = (text: string) => text.trim() !== '';

/** A password as typed: white space counts. */
export const passwordPresent = (text: string) => text !== '';

export const usernameValid = (text: string) => USERNAME.test(text.trim());

/** The e-mail is optional: empty passes. */
export const emailValid = (text: string) => text.trim() === '' || EMAIL.test(text.trim());

export const passwordLongEnough = (text: string) => text.length >= MIN_PASSWORD;
