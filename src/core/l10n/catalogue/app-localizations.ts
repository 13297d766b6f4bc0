import { getUiLanguage } from '../app-locale';
import { languageCodeOf } from '../varnu-locale-text';
import type { AppLocalizationMessages } from './app-localization-messages';
import { messagesAr } from './messages-ar';
import { messagesEn } from './messages-en';
import { messagesFa } from './messages-fa';

/** The locales the catalogue has, in the order the application declares them. */
export const supportedLocales = ['en', 'fa', 'ar'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/**
 * The catalogue of common labels and prompts of one language. Screens read it with
 * `AppLocalizations.of()` (the interface language) or `useAppLocalizations()` in a view.
 */
export abstract class AppLocalizations {
  protected constructor(
    readonly localeName: SupportedLocale,
    private readonly texts: AppLocalizationMessages,
  ) {}

  /** The catalogue of a locale (the interface language when none is given). */
  static of(locale: string = getUiLanguage()): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  static readonly delegate = {
    isSupported: (locale: string): boolean => isSupportedLanguage(languageCodeOf(locale)),
    load: (locale: string): Promise<AppLocalizations> => Promise.resolve(lookupAppLocalizations(locale)),
    shouldReload: (): boolean => false,
  };

  /** About */
  get about(): string {
    return this.texts.about;
  }
  /** About me */
  get aboutMe(): string {
    return this.texts.aboutMe;
  }
  /** Are you sure you want to delete this comment? */
  get deleteCommentPrompt(): string {
    return this.texts.deleteCommentPrompt;
  }
  /** Bio */
  get bio(): string {
    return this.texts.bio;
  }
  /** Block */
  get block(): string {
    return this.texts.block;
  }
  /** Cancel */
  get cancel(): string {
    return this.texts.cancel;
  }
  /** Channel link */
  get channelLink(): string {
    return this.texts.channelLink;
  }
  /** Choose a username (channel address) */
  get chooseUsername(): string {
    return this.texts.chooseUsername;
  }
  /** Choose from gallery */
  get chooseFromGallery(): string {
    return this.texts.chooseFromGallery;
  }
  /** Close replies */
  get closeReplies(): string {
    return this.texts.closeReplies;
  }
  /** Comments */
  get comments(): string {
    return this.texts.comments;
  }
  /** Complete registration */
  get completeRegistration(): string {
    return this.texts.completeRegistration;
  }
  /** Complete the profile */
  get completeTheProfile(): string {
    return this.texts.completeTheProfile;
  }
  /** Continue */
  get continue(): string {
    return this.texts.continue;
  }
  /** Delete */
  get delete(): string {
    return this.texts.delete;
  }
  /** Delete comment */
  get deleteComment(): string {
    return this.texts.deleteComment;
  }
  /** Delete photo */
  get deletePhoto(): string {
    return this.texts.deletePhoto;
  }
  /** Edit Profile */
  get editProfile(): string {
    return this.texts.editProfile;
  }
  /** Enter Password */
  get enterPassword(): string {
    return this.texts.enterPassword;
  }
  /** Enter the 6-digit code sent */
  get enterSentCode(): string {
    return this.texts.enterSentCode;
  }
  /** Enter your comment ... */
  get enterYourComment(): string {
    return this.texts.enterYourComment;
  }
  /** Enter your password or log in with a one-time code */
  get passwordOrOtpPrompt(): string {
    return this.texts.passwordOrOtpPrompt;
  }
  /** Error */
  get error(): string {
    return this.texts.error;
  }
  /** File */
  get file(): string {
    return this.texts.file;
  }
  /** Links */
  get links(): string {
    return this.texts.links;
  }
  /** Lists */
  get lists(): string {
    return this.texts.lists;
  }
  /** Login */
  get login(): string {
    return this.texts.login;
  }
  /** Login with OTP */
  get loginWithOtp(): string {
    return this.texts.loginWithOtp;
  }
  /** Membership date */
  get membershipDate(): string {
    return this.texts.membershipDate;
  }
  /** Mobile number verification */
  get mobileNumberVerification(): string {
    return this.texts.mobileNumberVerification;
  }
  /** More details */
  get moreDetails(): string {
    return this.texts.moreDetails;
  }
  /** Name */
  get name(): string {
    return this.texts.name;
  }
  /** No link registered */
  get noLinkRegistered(): string {
    return this.texts.noLinkRegistered;
  }
  /** No list found */
  get noListFound(): string {
    return this.texts.noListFound;
  }
  /** No replies */
  get noReplies(): string {
    return this.texts.noReplies;
  }
  /** No Videos yet */
  get noVideosYet(): string {
    return this.texts.noVideosYet;
  }
  /** Number is not valid */
  get numberIsNotValid(): string {
    return this.texts.numberIsNotValid;
  }
  /** Password */
  get password(): string {
    return this.texts.password;
  }
  /** Phone Number */
  get phoneNumber(): string {
    return this.texts.phoneNumber;
  }
  /** Please wait ... */
  get pleaseWait(): string {
    return this.texts.pleaseWait;
  }
  /** Profile Information */
  get profileInformation(): string {
    return this.texts.profileInformation;
  }
  /** Reels */
  get reels(): string {
    return this.texts.reels;
  }
  /** Remove your current profile photo and return to the default avatar? */
  get removeProfilePhotoPrompt(): string {
    return this.texts.removeProfilePhotoPrompt;
  }
  /** Replies */
  get replies(): string {
    return this.texts.replies;
  }
  /** Reply */
  get reply(): string {
    return this.texts.reply;
  }
  /** Report */
  get report(): string {
    return this.texts.report;
  }
  /** Resend */
  get resend(): string {
    return this.texts.resend;
  }
  /** Retry */
  get retry(): string {
    return this.texts.retry;
  }
  /** Save */
  get save(): string {
    return this.texts.save;
  }
  /** Saved */
  get saved(): string {
    return this.texts.saved;
  }
  /** Search in Varnu ... */
  get searchInVarnu(): string {
    return this.texts.searchInVarnu;
  }
  /** Share profile */
  get shareProfile(): string {
    return this.texts.shareProfile;
  }
  /** This account is private */
  get thisAccountIsPrivate(): string {
    return this.texts.thisAccountIsPrivate;
  }
  /** 📌 This user has not written a description about themselves yet */
  get noUserDescription(): string {
    return this.texts.noUserDescription;
  }
  /** This username is taken ❌ */
  get usernameTaken(): string {
    return this.texts.usernameTaken;
  }
  /** User Name */
  get userName(): string {
    return this.texts.userName;
  }
  /** User Name is not valid */
  get userNameIsNotValid(): string {
    return this.texts.userNameIsNotValid;
  }
  /** Username available ✅ */
  get usernameAvailable(): string {
    return this.texts.usernameAvailable;
  }
  /** Verify */
  get verify(): string {
    return this.texts.verify;
  }
  /** Videos */
  get videos(): string {
    return this.texts.videos;
  }
  /** View */
  get view(): string {
    return this.texts.view;
  }
  /** View more */
  get viewMore(): string {
    return this.texts.viewMore;
  }
  /** Waiting for follow approval */
  get waitingForFollowApproval(): string {
    return this.texts.waitingForFollowApproval;
  }
  /** Welcome to the world of video and entertainment! */
  get welcomeLogin(): string {
    return this.texts.welcomeLogin;
  }
  /** Welcome to Varnu 👋 */
  get welcomeToVarnu(): string {
    return this.texts.welcomeToVarnu;
  }
  /** You */
  get you(): string {
    return this.texts.you;
  }
  /** You haven't written anything yet */
  get nothingWrittenYet(): string {
    return this.texts.nothingWrittenYet;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', messagesEn);
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  constructor() {
    super('fa', messagesFa);
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super('ar', messagesAr);
  }
}

function isSupportedLanguage(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** The catalogue of a locale's language; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isSupportedLanguage(code)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The catalogue supports ${supportedLocales.join(', ')}.`,
    );
  }
  switch (code) {
    case 'en':
      return new AppLocalizationsEn();
    case 'fa':
      return new AppLocalizationsFa();
    case 'ar':
      return new AppLocalizationsAr();
  }
}
