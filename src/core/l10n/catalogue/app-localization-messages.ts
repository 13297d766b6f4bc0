/** One text per message of the catalogue, the same keys in every language. */
export interface AppLocalizationMessages {
  /** About */
  readonly about: string;
  /** About me */
  readonly aboutMe: string;
  /** Are you sure you want to delete this comment? */
  readonly deleteCommentPrompt: string;
  /** Bio */
  readonly bio: string;
  /** Block */
  readonly block: string;
  /** Cancel */
  readonly cancel: string;
  /** Channel link */
  readonly channelLink: string;
  /** Choose a username (channel address) */
  readonly chooseUsername: string;
  /** Choose from gallery */
  readonly chooseFromGallery: string;
  /** Close replies */
  readonly closeReplies: string;
  /** Comments */
  readonly comments: string;
  /** Complete registration */
  readonly completeRegistration: string;
  /** Complete the profile */
  readonly completeTheProfile: string;
  /** Continue */
  readonly continue: string;
  /** Delete */
  readonly delete: string;
  /** Delete comment */
  readonly deleteComment: string;
  /** Delete photo */
  readonly deletePhoto: string;
  /** Edit Profile */
  readonly editProfile: string;
  /** Enter Password */
  readonly enterPassword: string;
  /** Enter the 6-digit code sent */
  readonly enterSentCode: string;
  /** Enter your comment ... */
  readonly enterYourComment: string;
  /** Enter your password or log in with a one-time code */
  readonly passwordOrOtpPrompt: string;
  /** Error */
  readonly error: string;
  /** File */
  readonly file: string;
  /** Links */
  readonly links: string;
  /** Lists */
  readonly lists: string;
  /** Login */
  readonly login: string;
  /** Login with OTP */
  readonly loginWithOtp: string;
  /** Membership date */
  readonly membershipDate: string;
  /** Mobile number verification */
  readonly mobileNumberVerification: string;
  /** More details */
  readonly moreDetails: string;
  /** Name */
  readonly name: string;
  /** No link registered */
  readonly noLinkRegistered: string;
  /** No list found */
  readonly noListFound: string;
  /** No replies */
  readonly noReplies: string;
  /** No Videos yet */
  readonly noVideosYet: string;
  /** Number is not valid */
  readonly numberIsNotValid: string;
  /** Password */
  readonly password: string;
  /** Phone Number */
  readonly phoneNumber: string;
  /** Please wait ... */
  readonly pleaseWait: string;
  /** Profile Information */
  readonly profileInformation: string;
  /** Reels */
  readonly reels: string;
  /** Remove your current profile photo and return to the default avatar? */
  readonly removeProfilePhotoPrompt: string;
  /** Replies */
  readonly replies: string;
  /** Reply */
  readonly reply: string;
  /** Report */
  readonly report: string;
  /** Resend */
  readonly resend: string;
  /** Retry */
  readonly retry: string;
  /** Save */
  readonly save: string;
  /** Saved */
  readonly saved: string;
  /** Search in Varnu ... */
  readonly searchInVarnu: string;
  /** Share profile */
  readonly shareProfile: string;
  /** This account is private */
  readonly thisAccountIsPrivate: string;
  /** 📌 This user has not written a description about themselves yet */
  readonly noUserDescription: string;
  /** This username is taken ❌ */
  readonly usernameTaken: string;
  /** User Name */
  readonly userName: string;
  /** User Name is not valid */
  readonly userNameIsNotValid: string;
  /** Username available ✅ */
  readonly usernameAvailable: string;
  /** Verify */
  readonly verify: string;
  /** Videos */
  readonly videos: string;
  /** View */
  readonly view: string;
  /** View more */
  readonly viewMore: string;
  /** Waiting for follow approval */
  readonly waitingForFollowApproval: string;
  /** Welcome to the world of video and entertainment! */
  readonly welcomeLogin: string;
  /** Welcome to Varnu 👋 */
  readonly welcomeToVarnu: string;
  /** You */
  readonly you: string;
  /** You haven't written anything yet */
  readonly nothingWrittenYet: string;
}
