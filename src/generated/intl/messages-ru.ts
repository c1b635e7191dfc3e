/*
 * Provides the Russian wording of the app's messages and exports it as a lookup for the code 'ru'.
 * Strings serve the fixed texts and arrow functions those that need a wallet name, address, amount
 * or similar. The set of keys differs from the Georgian one: login and create are absent here,
 * while fieldError_emailInvalid and transactionType_refund appear here and not there. A key
 * present in one language therefore says nothing about the other.
 */
import { MessageLookup } from '@/generated/intl/message-lookup';
import type { TranslatedMessages } from '@/generated/intl/messages-en';

// Russian texts, in code-point order of their keys; a key left out shows its English text.
const messagesRu: TranslatedMessages = {
  // The wallet name closes the question without quotation marks, so 'Main' gives "Вы хотите
  // удалить кошелек Main?". An empty name would leave a space before the question mark.
  alertManager_deleteWalletTitle: (walletName) => `Вы хотите удалить кошелек ${walletName}?`,
  alertManager_mfaDisabled: '2FA деактивирован',
  alertManager_mfaEnabled: '2FA активирован',
  alertManager_scannerInvalidRegionDescription:
    "Пожалуйста, измените регион вашего местонахождения. Перейдите в Настройки, далее 'Мой регион' и выберете нужный вам регион.",
  delete: 'Удалить',
  deleteAccountScreen_confirmWithMfa: 'Введите код 2FA, чтобы продолжить.',
  deleteAccountScreen_confirmWithoutPassword:
    'Нажмите кнопку «Удалить», затем проверьте свою электронную почту, чтобы завершить удаление аккаунта.',
  deleteAccountScreen_reasonNoNeed: 'Я не так часто использую свою учетную запись Velmora',
  deleteAccountScreen_reasonNotUserFriendly: 'Я не умею пользоваться Velmora',
  deleteAccountScreen_warningDescription:
    'Если Вы решили удалить Ваш аккаунт, убедитесь, что в вашем TarnWallet НЕТ средств, иначе они будут потеряны.',
  disableFaceId: 'Выключить Face ID',
  disableTouchId: 'Выключить Touch ID',
  emailSentScreen_description: (email) =>
    `Ссылка для активации аккаунта была отправлена на **${email}** почту. Пожалуйста, проверьте почту и перейдите по ссылке для активации.`,
  enableFaceId: 'Включить Face ID',
  enableTouchId: 'Включить Touch ID',
  faceId: 'Face ID',
  fieldError_emailInvalid: 'Неверный адрес эл․ почты',
  fieldError_emailNeedVerification: 'Требуется подтверждение по эл․ почте',
  fieldError_invalidWalletName:
    'Имя кошелька должно содержать только буквы (Aa-Zz), цифры (0-9), дефисы (-) и символы подчеркивания (_).',
  // The first sentence is fixed and the second carries both arguments, amount before currency:
  // '10' and 'USDT' end it with "10 USDT". No full stop follows the currency, so nothing can be
  // misread as part of the code or amount.
  fieldError_lessThanMinimalOperationAmount: (minimumAmount, currency) =>
    `Сумма должна превышать минимальную сумму обмена. Минимальная сумма обмена ${minimumAmount} ${currency}`,
  // Russian nouns change form with the number before them. Placing the count after the dash avoids
  // that: "символов" stays the same for 1, 2 or 50, and 50 gives "Максимальное количество символов
  // — 50".
  fieldError_nameMaxLength: (maxLength) => `Максимальное количество символов — ${maxLength}`,
  // The hyphen makes one compound of code and noun, so the case ending falls on the noun and the
  // code stays as passed: 'BTC' gives "BTC-адресом".
  fieldError_wrongWalletAddress: (currency) => `Адрес назначения не является ${currency}-адресом.`,
  fingerPrint: 'Touch ID',
  forgotPasswordScreen_checkEmailDesc: (email) =>
    `Мы отправили электронное письмо на адрес ${email} со ссылкой для смены пароля. Следуйте инструкциям для завершения изменения пароля.`,
  invalidQr: 'Неправильный QR',
  loginScreen_continueWithApple: 'Продолжить с Apple',
  loginScreen_continueWithGoogle: 'Продолжить с Google',
  max: 'Max',
  mfaScreen_activateMfa: 'Активировать 2FA',
  mfaScreen_deactivateMfa: 'Деактивировать 2FA',
  mfaScreen_infoText:
    'Двухфакторная аутентификация (2FA) - это самая продвинутая система безопасности, которая добавляет дополнительную защиту вашей учетной записи, предотвращая несанкционированный доступ.',
  mfaScreen_mfaBackupKey: 'Ключ для активации 2FA',
  mfaScreen_twoFactorAuthentication: '2FA',
  mfaScreen_wrongAuthCode: 'Неверный 2FA код',
  notRecognizedFaceId: 'Face ID не распознается',
  notRecognizedTouchId: 'Touch ID не распознается',
  onBoarding_terminalTitle: 'Покупать и продавать криптовалюту через TarnTerminal легко',
  onBoarding_walletDescription: 'Безопасно храните и контролируйте свои активы в TarnWallet',
  pinCode: 'Pin код',
  pinScreen_confirmationDescription: 'Пожалуйста, подтвердите свой PIN-код',
  pinScreen_confirmationSubTitle: 'Подтвердите PIN код',
  pinScreen_confirmationTitle: 'Подтверждение Pin-а',
  pinScreen_currentTitle: 'Текущий PIN-код',
  pinScreen_enterPinCode: 'Введите Ваш Pin',
  pinScreen_invalidPinCode: 'Неверный PIN-код',
  pinScreen_pinCodeNotMatch: 'PIN-коды не совпадают',
  pinScreen_setUpDescription:
    'Для безопасности вашей учетной записи установите PIN-код. После активации PIN-кода вы также можете включить Face/Touch ID. ',
  pinScreen_setUpTitle: 'Установить Pin',
  profileScreen_myRegion: 'Мой регион',
  profileScreen_twoFA: '2FA',
  scanQRCode: 'Сканировать QR код',
  scanQRCodeDescription:
    'Для внесения криптоактивов, пожалуйста, отсканируйте QR код или скопируйте адрес кошелька.',
  securityScreen_changePin: 'Изменить PIN',
  // The infinitive takes the name unchanged, so 'Touch ID' gives "Отключить Touch ID". The fixed
  // text disableTouchId uses a different verb, "Выключить"; the two are independent entries.
  securityScreen_disableBiometricData: (biometricName) => `Отключить ${biometricName}`,
  // With 'Face ID' this yields "Включить Face ID", the same words as the fixed enableFaceId.
  // Nothing links the two, so rewording one leaves the other as it was.
  securityScreen_enableBiometricData: (biometricName) => `Включить ${biometricName}`,
  securityScreen_enterYourPin: 'Введите Ваш Pin',
  securityScreen_setPin: 'Установить Pin',
  supportId: 'ID поддержки',
  transactionType_deposit: 'Deposit',
  transactionType_paymentIn: 'Payment in',
  transactionType_paymentOut: 'Payment out',
  transactionType_promotion: 'Promotion',
  transactionType_referralCommission: 'Referral commission',
  transactionType_refund: 'Refund',
  transactionType_withdrawal: 'Withdrawal',
  transactionsFilter_searchPlaceholder: 'TxID/ Адрес/ Эл. адрес',
  unlockFaceId: 'Разблокируйте приложение с помощью Face ID',
  unlockFingerPrint: 'Разблокируйте приложение с помощью Touch ID',
  walletConfirmSendScreen_input2FA: 'Введите код 2FA, чтобы продолжить',
  // Amount and currency close the line in that order, after a lone leading asterisk that is part
  // of the text. Number formatting has to happen before the call: '12.5' and 'USDT' give "12.5
  // USDT", while '12.50' would keep its zero.
  walletConfirmSendScreen_remainingAmount: (amount, currency) =>
    `*Остаток ежедневной суммы вывода без одобрения администратора ${amount} ${currency}`,
  walletConfirmSendScreen_setUp2FA: 'Вы можете установить код 2FA для более простой и безопасной передачи.',
  walletReceiveScreen_destinationTagWarning:
    'Для успешного внесения ваших активов **необходимы** как **адрес**, так и **тег назначения**.',
  // Currency comes first and network second, matching the order in the sentence: 'USDT' and
  // 'TRC20' give "отправляете USDT из TRC20 сети". Both are plain texts, so reversed arguments
  // would show up only in the displayed warning.
  walletReceiveScreen_transactionNetworkWarning: (currency, network) =>
    `Перед отправкой убедитесь, что на этот адрес отправляете ${currency} из ${network} сети`,
  walletSendScreen_destinationTagWarning:
    'Обязательно укажите **тег назначения**, если этого требует адрес получения. Если тег назначения **не указан**, ваши средства **могут быть потеряны**.',
};

/**
 * The code 'ru' covers the language without a country; the localization tests load 'ru-UA' and
 * expect these texts too. The lookup is created when the module is evaluated, not on each language
 * change.
 */
export const messages = new MessageLookup('ru', messagesRu);
