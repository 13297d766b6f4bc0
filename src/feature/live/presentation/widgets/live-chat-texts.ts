// These texts of the live chat exist in Persian only and are shown in Persian in every language,
// inside a block marked lang="fa".
export const LiveChatPersianTexts = {
  raidHeading: '↗ انتقال مخاطبان به لایو دیگر',
  raidDestination: 'لایو مقصد',
  raidGo: 'رفتن به لایو مقصد',
  pinned: 'پیام سنجاق‌شده',
  profileOf: 'پروفایل ',
  giftSubscription: 'هدیه اشتراک ویژه',
  subscriberEmoji: 'ایموجی ویژه مشترکان',
} as const;
