/*
 * Holds the Georgian wording of the app's messages and hands it over wrapped in a lookup tagged
 * with the language code. Fixed texts are plain strings; texts with arguments are arrow functions
 * that build their string when called. The annotation has the compiler check keys and function
 * shapes against a type from the English catalog module. The object itself stays private to the
 * module, so other code reaches the texts through the exported lookup.
 */
import { MessageLookup } from '@/generated/intl/message-lookup';
import type { TranslatedMessages } from '@/generated/intl/messages-en';

// Georgian texts, in code-point order of their keys; a key left out shows its English text.
const messagesKa: TranslatedMessages = {
  // The name goes in exactly as given: a template literal does not scan inserted text again, so
  // backticks, `${x}` or asterisks inside a wallet name come out unchanged, followed directly by
  // the question mark.
  alertManager_deleteWalletTitle: (walletName) => `გსურთ საფულის წაშლა ${walletName}?`,
  alertManager_mfaDisabled: '2FA გამორთულია',
  alertManager_mfaEnabled: '2FA გააქტიურებული',
  alertManager_scannerInvalidRegionDescription:
    "გთხოვთ შეცვალოთ თქვენი მდებარეობის რეგიონი. გადადით პარამეტრებში, შემდეგ 'ჩემი რეგიონი' და აირჩიეთ თქვენთვის სასურველი რეგიონი.",
  confirmPassword: 'Პაროლის დადასტურება',
  create: 'Შექმნა',
  createAnAccount: 'Შექმენით ანგარიში',
  delete: 'წაშლა',
  deleteAccountScreen_confirmWithMfa: 'გასაგრძელებლად შეიყვანეთ 2FA კოდი.',
  deleteAccountScreen_confirmWithoutPassword:
    'დააწკაპუნეთ ღილაკზე „წაშლა“, შემდეგ შეამოწმეთ თქვენი ელფოსტა თქვენი ანგარიშის წაშლის დასასრულებლად.',
  deleteAccountScreen_reasonNoNeed: 'მე არ ვიყენებ ჩემს Velmora ანგარიშს ასე ხშირად',
  deleteAccountScreen_reasonNotUserFriendly: 'არ ვიცი როგორ გამოვიყენო Velmora',
  deleteAccountScreen_warningDescription:
    'თუ გადაწყვიტეთ თქვენი ანგარიშის წაშლა, დარწმუნდით, რომ არ გაქვთ საქონელი თქვენს TarnWallet-ზე, წინააღმდეგ შემთხვევაში ისინი დაიკარგება.',
  disableFaceId: 'გამორთეთ Face ID',
  disableTouchId: 'გამორთეთ Touch ID',
  editProfileScreen_changePassword: 'Პაროლის შეცვლა',
  editProfileScreen_personalInfo: 'Პერსონალური მონაცემები',
  editProfileScreen_setPassword: 'Პაროლის დაყენება',
  emailSentScreen_description: (email) =>
    `ანგარიშის აქტივაციის ბმული გაიგზავნა **${email}** ელ. ფოსტაზე. გთხოვთ შეამოწმოთ თქვენი ელფოსტა და მიჰყევით აქტივაციის ბმულს.`,
  enable: 'Ჩართვა',
  enableFaceId: 'ჩართეთ Face ID',
  enableTouchId: 'ჩართეთ Touch ID',
  exchangeRate: 'Გაცვლითი კურსი',
  faceId: 'Face ID',
  // Arguments are matched by position, amount first and currency second: '10' and 'USDT' end the
  // text with "10 USDT". Swapping the parameters would still produce a sentence, only a wrong one,
  // and two strings would not make the compiler object.
  fieldError_lessThanMinimalOperationAmount: (minimumAmount, currency) =>
    `თანხა უნდა აღემატებოდეს გაცვლის მინიმალურ თანხას. გაცვლის მინიმალური თანხა ${minimumAmount} ${currency}`,
  // The limit stands alone after the dash, so no noun has to agree with it: 50 gives a text ending
  // in "— 50".
  fieldError_nameMaxLength: (maxLength) => `სიმბოლოების მაქსიმალური რაოდენობა — ${maxLength}`,
  // The currency code sits between the negated verb and the word for address, so 'BTC' gives "არ
  // არის BTC მისამართი." with no ending attached to the code.
  fieldError_wrongWalletAddress: (currency) => `დანიშნულების მისამართი არ არის ${currency} მისამართი.`,
  fingerPrint: 'Touch ID',
  forgotPasswordScreen_checkEmailDesc: (email) =>
    `ჩვენ გამოვგზავნეთ ელფოსტა ${email} -ზე თქვენი პაროლის გადატვირთვის ბმული. მიჰყევით ინსტრუქციას პაროლის შეცვლის დასასრულებლად.`,
  forgotPasswordScreen_passwordReset: 'Პაროლის შეცვლა',
  invalidQr: 'არასწორი QR',
  login: 'Შესვლა',
  loginScreen_continueWithApple: 'განაგრძეთ Apple-თან ერთად',
  loginScreen_continueWithGoogle: 'განაგრძეთ Google-თან ერთად',
  loginScreen_emailSent: ' აქტივაციის ბმული გაიგზავნა თქვენს ელ.ფოსტის მისამართზე.',
  max: 'Max',
  mfaScreen_activateHeaderText:
    'თქვენი ანგარიშის უსაფრთხოების გასაუმჯობესებლად, გირჩევთ ჩართოთ ორფაქტორიანი ავტორიზაცია (2FA).',
  mfaScreen_activateMfa: 'გააქტიურეთ 2FA',
  mfaScreen_deactivateMfa: 'გამორთეთ 2FA',
  mfaScreen_infoText:
    'ორფაქტორიანი ავთენტიფიკაცია (2FA) არის უსაფრთხოების ყველაზე მოწინავე სისტემა, რომელიც დამატებით უსაფრთხოებას ანიჭებს თქვენს ანგარიშს არაავტორიზებული წვდომის თავიდან აცილების გზით.',
  mfaScreen_mfaBackupKey: '2FA აქტივაციის გასაღები',
  mfaScreen_twoFactorAuthentication: '2FA',
  mfaScreen_wrongAuthCode: 'არასწორი 2FA კოდი',
  notRecognizedFaceId: 'Face ID არ არის აღიარებული',
  notRecognizedTouchId: 'Touch ID არ არის აღიარებული',
  onBoarding_terminalTitle: 'TarnTerminal-ის მეშვეობით კრიპტოვალუტის ყიდვა-გაყიდვა მარტივია',
  onBoarding_walletDescription: 'უსაფრთხოდ შეინახეთ და აკონტროლეთ თქვენი აქტივები TarnWallet-ში',
  pinCode: 'PIN კოდი',
  pinScreen_confirmationDescription: 'გთხოვთ დაადასტუროთ თქვენი PIN',
  pinScreen_confirmationSubTitle: 'დაადასტურეთ PIN კოდი',
  pinScreen_confirmationTitle: 'PIN დადასტურება',
  pinScreen_currentTitle: 'მიმდინარე PIN  კოდი',
  pinScreen_enterPinCode: 'შეიყვანეთ თქვენი PIN',
  pinScreen_invalidPinCode: 'არასწორი PIN კოდი',
  pinScreen_pinCodeNotMatch: 'PIN კოდები არ ემთხვევა',
  pinScreen_setUpDescription:
    'დააყენეთ PIN თქვენი ანგარიშის დასაცავად. PIN-ის გააქტიურების შემდეგ, ასევე შეგიძლიათ ჩართოთ Face/Touch ID. ',
  pinScreen_setUpTitle: 'PIN-ის დაყენება',
  profileScreen_editProfile: 'Პროფილის შეცვლა',
  profileScreen_myRegion: 'ჩემი რეგიონი',
  profileScreen_support: 'Მხარდაჭერის ცენტრი',
  profileScreen_twoFA: '2FA',
  resendEmail: 'Ხელახლა გაგზავნა',
  scanQRCode: 'QR კოდის სკანირება',
  scanQRCodeDescription:
    'კრიპტო აქტივების შესატანად, გთხოვთ, დაასკანიროთ QR კოდი ან დააკოპიროთ საფულის მისამართი.',
  securityScreen_changePin: 'PIN-ის შეცვლა',
  // The name follows the verb unchanged: 'Face ID' gives "გამორთვა Face ID". This text is separate
  // from disableFaceId and disableTouchId, which have the name written in, so a change of wording
  // here does not reach those.
  securityScreen_disableBiometricData: (biometricName) => `გამორთვა ${biometricName}`,
  // Built like the text for switching off, with the name last: 'Touch ID' gives "ჩასართავად Touch
  // ID".
  securityScreen_enableBiometricData: (biometricName) => `ჩასართავად ${biometricName}`,
  securityScreen_enterYourPin: 'შეიყვანეთ თქვენი PIN',
  securityScreen_setPin: 'PIN-ის დაყენება',
  supportId: 'მხარდაჭერის ID',
  transactionType_deposit: 'Deposit',
  transactionType_paymentIn: 'Payment in',
  transactionType_paymentOut: 'Payment out',
  transactionType_promotion: 'Promotion',
  transactionType_referralCommission: 'Referral commission',
  transactionType_withdrawal: 'Withdrawal',
  transactionsFilter_searchPlaceholder: 'TxID/ მისამართი/ელ.ფოსტა',
  unlockFaceId: 'გახსენით აპლიკაცია Face ID-ით',
  unlockFingerPrint: 'გახსენით აპლიკაცია Touch ID-ით',
  walletConfirmSendScreen_input2FA: 'გაგრძელებისთვის შეიყვანეთ 2FA კოდი',
  // The single leading asterisk belongs to the text and has no closing partner. The amount is
  // inserted as its string form without rounding or padding in this function, so '100.0' and 'USD'
  // end the line with "100.0 USD".
  walletConfirmSendScreen_remainingAmount: (amount, currency) =>
    `*დღიური განაღდების დარჩენილი თანხა ადმინისტრატორის დადასტურების გარეშე ${amount} ${currency}`,
  walletConfirmSendScreen_setUp2FA:
    'თქვენ შეგიძლიათ დააყენოთ 2FA კოდი უფრო მარტივი და უსაფრთხო გადაცემისთვის.',
  walletReceiveScreen_destinationTagWarning:
    'თქვენი აქტივების წარმატებით შესატანად **საჭიროა** როგორც **მისამართი**, ასევე **დანიშნულების ტეგი**.',
  // The hyphen joins a Georgian case ending to the currency code, while the network name stands
  // free before its noun: 'USDT' and 'TRC20' give "USDT-ს TRC20 ქსელიდან". Keep that ending next
  // to the currency if the word order changes.
  walletReceiveScreen_transactionNetworkWarning: (currency, network) =>
    `გაგზავნამდე, დარწმუნდით, რომ აგზავნით ${currency}-ს ${network} ქსელიდან ამ მისამართზე`,
  walletSendScreen_destinationTagWarning:
    'დარწმუნდით, რომ შეიყვანეთ დანიშნულების ტეგი, თუ **მიმღების მისამართი** ამას მოითხოვს. თუ დანიშნულების ტეგი **არ არის მითითებული**, თქვენი სახსრები **შეიძლება დაიკარგოს**.',
};

/**
 * Built once, when the module is first evaluated, and shared by later imports. The Russian catalog
 * exports its lookup under the same name, so code that uses both must keep the two modules apart
 * by alias or namespace.
 */
export const messages = new MessageLookup('ka', messagesKa);
