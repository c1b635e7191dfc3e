/*
 * Holds the Armenian catalog: fixed texts and functions that join arguments into a sentence,
 * wrapped in a MessageLookup at the end. The catalog loader imports this module on first use and
 * installs the exported lookup in the registry, which then calls evaluate with a key and a list of
 * argument strings. Arguments reach a function by position and go into the text unchanged, so
 * numbers must arrive already formatted. Because the entries are copied into a Map, lookup does
 * not depend on their order here.
 */
import { MessageLookup } from '@/generated/intl/message-lookup';
import type { TranslatedMessages } from '@/generated/intl/messages-en';

// Armenian texts, in code-point order of their keys; a key left out shows its English text.
const messagesHy: TranslatedMessages = {
  // The parameter needs no type of its own because TranslatedMessages supplies it. The name stands
  // in front of the Armenian word for wallet, so 'Main' makes the question end in 'Main
  // դրամապանակը:'.
  alertManager_deleteWalletTitle: (walletName) => `Ցանկանու՞մ եք ջնջել ${walletName} դրամապանակը:`,
  alertManager_mfaDisabled: '2FA-ն ապաակտիվացված է',
  alertManager_mfaEnabled: '2FA-ն ակտիվացված է',
  alertManager_scannerInvalidRegionDescription:
    'Փոխեք Ձեր տարածաշրջանը։ Կարգավորումների մենյուից ընտրեք «Իմ տարածաշրջանը» և ընտրեք ճիշտ տարածաշրջանը։',
  alertManager_scannerPermissionDeniedDescription:
    'Դուք արգելափակել եք տեսախցիկի մուտքը: Խնդրում ենք թարմացնել Ձեր բրաուզերի կարգավորումները՝ մուտքը թույլատրելու համար:',
  delete: 'Ջնջել',
  deleteAccountScreen_confirmWithMfa: 'Մուտքագրեք 2FA կոդը շարունակելու համար',
  deleteAccountScreen_confirmWithoutPassword:
    'Սեղմեք «Ջնջել» կոճակը, այնուհետև ստուգեք Ձեր էլ․ հասցեն՝ հաշիվը ջնջելու պրոցեսն ավարտելու համար։',
  deleteAccountScreen_reasonDescription:
    'Եթե որոշել եք ջնջել Ձեր հաշիվը, խնդրում ենք տեղեկացնել մեզ` արդյոք կան ոլորտներ, որոնք բարելավման կարիք ունեն: Ձեր կարծիքը կօգնի մեզ բարելավել գործընթացները:',
  deleteAccountScreen_reasonNoNeed: 'Ես չեմ գործածում իմ Velmora հաշիվը',
  deleteAccountScreen_reasonNotUserFriendly: 'Ես չգիտեմ, թե ինչպես օգտվել իմ Velmora հաշվից',
  deleteAccountScreen_warningDescription:
    'Եթե որոշել եք ջնջել Ձեր հաշիվը, համոզվեք, որ Ձեր TarnWallet-ում ակտիվ միջոցներ չկան, այլապես դրանք հասանելի չեն լինի:',
  disableFaceId: 'Անջատել Face ID-ն',
  disableTouchId: 'Անջատել Touch ID-ն',
  emailSentScreen_description: (email) =>
    `Մենք ուղարկել ենք նամակ **${email}** հասցեին հաշվի ակտիվացման համար. Հետևեք քայլերին հաշվի ակտիվացման համար`,
  enableFaceId: 'Միացնել Face ID-ն',
  enableTouchId: 'Միացնել Touch ID-ն',
  faceId: 'Face ID',
  fieldError_invalidWalletName:
    'Դրամապանակի անունը պետք է պարունակի միայն տառեր (Aa-Zz), թվեր (0-9), նշաններ (-) , (_):',
  // Takes the amount first and the currency second, both as text. With '100.0', the form
  // decimalText gives for 100, and 'USDT', the message ends in '100.0 USDT'.
  fieldError_lessThanMinimalOperationAmount: (minimumAmount, currency) =>
    `Գումարի չափը պետք է գերազանցի փոխակերպման նվազագույն չափը: Նվազագույն չափն էu՝ ${minimumAmount} ${currency}`,
  // The number sits before the closing verb, so '32' makes the text end in '32 է'; the catalog
  // test checks this ending.
  fieldError_nameMaxLength: (maxLength) => `Առավելագույն նիշերի քանակը ${maxLength} է`,
  fieldError_wrongWalletAddress: (currency) => `Ստացողի հասցեն ${currency} հասցե չէ։`,
  fingerPrint: 'Touch ID',
  forgotPasswordScreen_checkEmailDesc: (email) =>
    `Մենք նամակ ենք ուղարկել ${email} էլ. հասցեին՝ Ձեր գաղտնաբառը փոխելու հղումով: Հետևեք հրահանգներին գաղտնաբառի փոփոխումը ավարտելու համար։`,
  helloWorld: 'Hello World!',
  invalidQr: 'Սխալ QR',
  loginScreen_continueWithApple: 'Շարունակել Apple-ի օգնությամբ',
  loginScreen_continueWithGoogle: 'Շարունակել Google-ի օգնությամբ',
  max: 'Max',
  mfaScreen_activateHeaderText: 'Ապահովեք Ձեր հաշվի անվտանգությունը 2FA-ի օգնությամբ։',
  mfaScreen_infoText:
    '2FA-ն՝ անվտանգության առաջադեմ համակարգերից է, որը տալիս է լրացուցիչ պաշտպանություն Ձեր հաշվին՝ կանխելով չարտոնված մուտքը։',
  mfaScreen_mfaBackupKey: '2FA ակտիվացման բանալի',
  mfaScreen_twoFactorAuthentication: '2FA',
  mfaScreen_wrongAuthCode: '2FA կոդը սխալ է',
  notRecognizedFaceId: 'Face ID-ն չի ճանաչվել',
  notRecognizedTouchId: 'Touch ID-ն չի ճանաչվել',
  onBoarding_terminalTitle: 'Կրիպտո արժույթ գնելն ու վաճառելը հեշտ է TarnTerminal-ի միջոցով',
  onBoarding_walletDescription: 'Պահեք և ղեկավարեք Ձեր կրիպտո ակտիվները TarnWallet-ում',
  pinCode: 'Pin կոդ',
  pinScreen_confirmationDescription: 'Խնդրում ենք հաստատել ձեր PIN կոդը',
  pinScreen_confirmationSubTitle: 'Հաստատեք PIN կոդը',
  pinScreen_confirmationTitle: 'Pin-ի հաստատում',
  pinScreen_currentDescription: 'Մուտքագրեք ընթացիկ PIN կոդը',
  pinScreen_currentTitle: 'Ընթացիկ PIN',
  pinScreen_enterPinCode: 'Մուտքագրեք Ձեր Pin-ը',
  pinScreen_invalidPinCode: 'Անվավեր PIN կոդ',
  pinScreen_pinCodeNotMatch: 'PIN-երը չեն համընկնում',
  pinScreen_setUpDescription:
    'Ձեր հաշվի անվտանգության համար ստեղծեք PIN կոդ: PIN կոդը ակտիվացնելուց հետո կարող եք նաև միացնել Face/Touch ID-ն:',
  pinScreen_setUpTitle: 'Տեղադրել Pin-ը',
  pinSuccessfullyChanged: 'PIN-ը հաջողությամբ փոխվել է',
  profileScreen_myRegion: 'Իմ տարածաշրջանը',
  profileScreen_twoFA: '2FA',
  scanQRCode: 'Սկանավորեք QR կոդը',
  scanQRCodeDescription: 'Սկանավորեք QR կոդը կամ պատճենեք նշված հասցեն Ձեր կրիպտո ակտիվները ստանալու համար։',
  securityScreen_changePin: 'Փոխել PIN-ը',
  // No Armenian ending is added to the argument: 'Face ID' gives 'Անջատել Face ID', while the
  // fixed disableFaceId text carries its own '-ն'.
  securityScreen_disableBiometricData: (biometricName) => `Անջատել ${biometricName}`,
  securityScreen_enableBiometricData: (biometricName) => `Միացնել ${biometricName}`,
  securityScreen_enterYourPin: 'Մուտքագրեք Ձեր Pin-ը',
  securityScreen_setPin: 'Տեղադրել Pin-ը',
  supportId: 'Աջակցման ID',
  transactionDetails_from: 'Ընդունված է',
  transactionDetails_to: 'Արդյունք',
  transactionType_deposit: 'Deposit',
  transactionType_paymentIn: 'Payment in',
  transactionType_paymentOut: 'Payment out',
  transactionType_promotion: 'Promotion',
  transactionType_referralCommission: 'Referral commission',
  transactionType_refund: 'Refund',
  transactionType_withdrawal: 'Withdrawal',
  transactionsFilter_new: 'նոր',
  transactionsFilter_searchPlaceholder: 'TxID/ Հասցե/ Էլ. հասցե',
  unlockFaceId: 'Բացեք հավելվածը Face ID-ով',
  unlockFingerPrint: 'Բացեք հավելվածը Touch ID-ով',
  walletConfirmSendScreen_input2FA: 'Մուտքագրեք 2FA կոդը շարունակելու համար',
  // The asterisk at the start is a single literal character, not half of a '**' pair. The
  // arguments come in the same order as in fieldError_lessThanMinimalOperationAmount: '12.5' and
  // 'BTC' end the sentence as '12.5 BTC'.
  walletConfirmSendScreen_remainingAmount: (amount, currency) =>
    `*Առանց ադմինի հաստատման Ձեր օրական կանխիկացման մնացորդն է՝ ${amount} ${currency}`,
  walletConfirmSendScreen_setUp2FA:
    'Դուք կարող եք ակտիվացնել 2FA` պրոցեսը ավելի արագ և անվտանգ կատարելու համար։',
  walletReceiveScreen_destinationTagWarning:
    'Թե՛ **հասցեն**, թե՛ **նույնականացման կոդը (Destination Tag) պարտադիր են** Ձեր ակտիվները հաջողությամբ մուտքագրելու համար։',
  // Both arguments are strings, so the type checker cannot notice a swap. The currency has to come
  // first: 'USDT' and 'TRON' give 'USDT TRON ցանցից', which the catalog test expects.
  walletReceiveScreen_transactionNetworkWarning: (currency, network) =>
    `Ուղարկելուց առաջ համոզվեք, որ դեպի այս հասցե ուղարկում եք ${currency} ${network} ցանցից`,
  walletReceiveScreen_transactionsAreDisabled: 'Նշված արժույթով գործարքները\n ժամանակավորապես հասանելի չեն:',
  walletSendScreen_destinationTagWarning:
    "Անպայման նշե'ք **նույնականացման կոդը (Destination Tag)**, եթե ստացողի հասցեն պահանջում է դա։ Նույնականացման կոդը (Destination Tag) **չնշելու** դեպքում **կարող եք կորցնել** Ձեր միջոցները։",
};

/**
 * The loader reads this export by the name messages. It files the catalog under its own library
 * key, so 'hy' here serves as the catalog's localeName, which the catalog test compares.
 */
export const messages = new MessageLookup('hy', messagesHy);
