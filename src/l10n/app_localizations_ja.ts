/*
 * Supplies the Japanese wording for the app's screens as one object that satisfies the
 * AppLocalizations interface. Fixed texts are readonly fields set while the instance is built, and
 * texts with a run-time value are methods that place their arguments into a template string. Some
 * fields copy their value from the consent texts or embed operator details, so those wordings are
 * edited in the imported modules. The methods read no instance state and change nothing, so they
 * can be called in whatever order is convenient. Counting, rounding, unit choice and the choice
 * between related messages are left to the caller. The type import vanishes at compile time but
 * makes the compiler reject a class that lacks a member of the interface.
 */
import type { AppLocalizations } from './app_localizations';
import { consentLocalizationsJa as consent } from './consent_localizations_ja';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** Japanese texts. */
export class AppLocalizationsJa implements AppLocalizations {
  readonly a11yAddDevice = 'デバイスを追加';
  readonly a11yAddPicture = '画像を追加';
  readonly a11yAssistantTone = '音声アシスタントの声';
  readonly a11yBack = '戻る';
  /**
   * The 10 seconds are part of the wording, here and in a11yForward10. If the player's skip length
   * changes, both strings have to change with it, since nothing is passed in.
   */
  readonly a11yBack10 = '10秒戻る';
  readonly a11yCamera = 'カメラ';
  readonly a11yClear = 'クリア';
  /**
   * Copied from the consent texts when the instance is constructed, so the two places cannot drift
   * apart. To reword it, edit the consent module; a literal put here would split the wording in
   * two.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = '折りたたむ';
  readonly a11yComment = 'コメント';
  readonly a11yDeleteComment = 'コメントを削除';
  readonly a11yDeviceInfo = 'デバイス情報';
  readonly a11yEditPost = '投稿を編集';
  readonly a11yForward10 = '10秒進む';
  readonly a11yImportFromGlasses = 'メガネから録音を取り込む';
  readonly a11yKeyboard = 'キーボード入力';
  readonly a11yLike = 'いいね';
  readonly a11yLoading = '読み込み中';
  readonly a11yMenu = 'メニュー';
  readonly a11yMic = '音声入力';
  readonly a11yMore = 'その他';
  readonly a11yNextPage = '次のページ';
  readonly a11yPalette = 'パレット';
  readonly a11yPause = '一時停止';
  readonly a11yPlay = '再生';
  readonly a11yPlaybackSpeed = '再生速度';
  readonly a11yPostContent = '投稿内容';
  readonly a11yPrevPage = '前のページ';
  readonly a11yPreview = '試聴';
  readonly a11yPublishRideTrack = 'ライドのルートを公開';
  readonly a11yPublishTrack = 'ルートを公開';
  readonly a11yRemovePicture = '画像を削除';
  readonly a11yRideRecords = 'ライド履歴';
  readonly a11ySaveToAlbum = 'システムアルバムに保存';
  readonly a11yScrollToEnd = '一番下へ';
  readonly a11ySeek = '再生位置';
  readonly a11ySelect = '選択';
  readonly a11ySend = '送信';
  readonly a11yShare = '共有';
  readonly a11yShortcuts = 'ショートカット';
  readonly a11yStop = '停止';
  readonly a11yToggleView = '表示を切り替え';
  readonly a11yTrackPosition = 'ルートの位置';
  readonly a11yTranscribing = '文字起こし中';
  readonly a11yTranscriptionFailed = '文字起こしに失敗しました';
  readonly a11yVoiceWake = '音声ウェイクアップ';
  /**
   * The template is evaluated once, during construction, and the number is inserted exactly as
   * operator_info exports it. The label ends in a full-width colon, which brings its own spacing,
   * so no blank is added before the value.
   */
  readonly aboutIcpLicense = `ICP届出／ライセンス番号：${icpFilingNumber}`;
  /**
   * Reads just the `ja` property of organizerName, so the Japanese form of the name has to exist
   * under that key.
   */
  readonly aboutOrganizer = `運営者：${organizerName.ja}`;
  readonly aboutSlogan = '風を追い、AIと共に | プロ仕様のAIスマートグラス';
  /**
   * Puts the device name between 「」 so that it stands out from the sentence. The text tells the
   * user to tap 「OK」, so the dialog's confirming button has to carry exactly that label, which is
   * also the value of commonConfirm. It also says what happens on refusal: sound may come from the
   * phone or another headset.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `メディアのBluetoothが接続中の「${deviceName}」ではありません（またはそのグラスのA2DPが無効です）。「OK」をタップするとグラスでの再生に切り替わります。切り替えない場合、音声はスマートフォンや他のヘッドセットから再生されることがあります。`;
  }
  /**
   * The wording limits the choice to the current run of the app. Remembering it across launches
   * would make this label untrue.
   */
  readonly aiAudioRouteMismatchDontShowAgain = 'このアプリの起動中は再表示しない';
  readonly aiAudioRouteMismatchTitle = 'グラスでの再生に切り替えてください';
  /**
   * For the case where the automatic switch did not work and the user has to connect by hand. The
   * name is what they will look for in the system's Bluetooth list, so pass it as the system shows
   * it, not shortened.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `グラスに自動で切り替えられませんでした。システムのBluetooth設定で「${deviceName}」に接続してから、もう一度お試しください。`;
  }
  readonly aiGeneratedNotice = 'このコンテンツはAIによって生成されたもので、参考情報です。';
  readonly aiGeneratedTag = 'AI生成';
  readonly aiLoginConnectGlasses = 'ログインするとグラスに接続できます';
  readonly aiLoginRequiredContent = 'ログインするとすべてのAI機能を利用できます';
  readonly aiLoginRequiredTitle = 'ログインが必要です';
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'Doubao/DashScope のストリーミングASR、話しながら認識結果を表示';
  readonly asrSettingsTitle = '音声認識';
  readonly asrSttEngineDesc = 'リアルタイムモードで使う音声認識サービス。LLMバックエンドとは別に選べます';
  readonly asrTtsEngineDesc = '音声再生エンジンの優先順位';
  /**
   * The engine name comes from operator_info and is fixed at construction. The bracketed word
   * marks this engine as the fallback, which fits a place at the end of a priority list such as
   * the one asrTtsEngineDesc introduces.
   */
  readonly asrTtsLocalFallback = `${localTtsEngineName} ローカルエンジン（フォールバック）`;
  readonly audioChannelMono = 'モノラル';
  readonly audioChannelStereo = 'ステレオ';
  readonly audioInfoDuration = '長さ';
  readonly audioInfoFormat = '形式';
  readonly audioInfoSize = 'サイズ';
  /**
   * A particle that goes between two nouns without spaces, as in 利用規約とプライバシーポリシー. Adding blanks
   * around it, as one would around an English "and", would look wrong in Japanese.
   */
  readonly authAgreeJoiner = 'と';
  readonly authAgreeRequired = '先に利用規約とプライバシーポリシーをお読みのうえ、同意してください';
  readonly authCode = '認証コード';
  readonly authLoggingIn = 'ログイン中…';
  readonly authLoginButton = 'ログイン / 新規登録';
  readonly authLoginTitle = 'ログイン';
  readonly authPhone = '電話番号';
  readonly authPhoneHint = '電話番号を入力';
  readonly authSendCode = 'コードを取得';
  /**
   * The app name is typed into this string, and again in ctShareText and outdoorCardSign, rather
   * than taken from appTitle. A rename has to touch all three as well as the consent texts.
   */
  readonly authWelcome = 'Tessivo へようこそ';
  readonly backendDashScopeDesc = 'Alibaba Cloud Bailian API';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = '直接接続、OpenAI互換';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · マルチモーダル · 音声入力';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = 'Bluetoothをオンにしてください';
  readonly bleConnectFailed = '接続に失敗しました';
  readonly bleDeviceTimeout = 'デバイスの接続がタイムアウトしました';
  /**
   * A Bluetooth search asks for location because Android has tied scanning for nearby devices to
   * location access. With location switched off a scan can come back empty although Bluetooth
   * itself is on.
   */
  readonly bleLocationOff = 'Bluetoothデバイスを検索するには位置情報をオンにしてください';
  /**
   * Two banner sets sit side by side, each with an action, a message and a title. This one covers
   * a refused permission, which the user repairs in settings; the bleRadioOff set covers a radio
   * that is switched off. Mixing them would send the user to the wrong switch.
   */
  readonly blePermissionBannerAction = '設定';
  readonly blePermissionBannerMessage = 'グラスを検索して接続するには、設定でこのアプリのBluetoothを許可してください';
  readonly blePermissionBannerTitle = 'Bluetoothの権限がオフです';
  readonly blePermissionDenied = 'デバイスを検索するにはBluetoothと位置情報の権限が必要です';
  readonly bleRadioOffBannerAction = 'オンにする';
  readonly bleRadioOffBannerMessage = 'グラスを検索して接続するには、Bluetoothをオンにしてください';
  readonly bleRadioOffBannerTitle = 'スマートフォンのBluetoothがオフです';
  readonly bleScanFailed = 'スキャンを開始できませんでした';
  /**
   * Inserts the three numbers unpadded, so (2000, 3, 5) gives 2000年3月5日. The month is expected to
   * count from 1: the result of Date.getMonth() counts from 0, and passing it directly would show
   * March as 2月.
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${year}年${month}月${day}日`;
  }
  /**
   * The same form without the year, so (12, 31) gives 12月31日. It suits lists where the year is
   * already clear, and the month again counts from 1.
   */
  cameraDateMonthDay(month: number, day: number): string {
    return `${month}月${day}日`;
  }
  readonly cameraDeleteConfirm = 'Delete this file?';
  cameraDeleteCount(count: number): string {
    return `Delete ${count} selected files?`;
  }
  readonly cameraDeleteFailed = 'Delete failed';
  readonly cameraDeleteSuccess = 'Deleted';
  readonly cameraExportConfirm = 'すべてのメディアをシステムアルバムに書き出しますか？';
  /**
   * The counter 件 is the same for one and for many, so no plural branch is needed: 1 gives "1 件…"
   * and 5 gives "5 件…". The number is printed without digit grouping, so 1200 stays 1200. The
   * other methods here that count with 件 work the same way.
   */
  cameraExportDownloaded(count: number): string {
    return `${count} 件のメディアをダウンロードしました`;
  }
  readonly cameraExportEmpty = '書き出すメディアがありません';
  readonly cameraExportFailed = '書き出しに失敗しました';
  /**
   * Shows finished and total items as a fraction, so (3, 12) reads 書き出し中 3/12. Nothing is clamped,
   * so the caller has to keep current between 0 and total.
   */
  cameraExportProgress(current: number, total: number): string {
    return `書き出し中 ${current}/${total}`;
  }
  /**
   * One of three outcomes of an export, told apart by where the media went: downloaded, handed to
   * a share sheet, or written to the system album. Choose by the route that was really taken,
   * because the text tells the user where to look.
   */
  cameraExportShared(count: number): string {
    return `${count} 件のメディアを共有しました`;
  }
  cameraExportSuccess(count: number): string {
    return `${count} 件のメディアをシステムアルバムに書き出しました`;
  }
  readonly cameraExportToSystemAlbum = 'システムアルバムに書き出す';
  readonly cameraExporting = '書き出し中...';
  readonly cameraFileNotFound = 'File not found';
  readonly cameraFilterAudio = 'Audio';
  readonly cameraFilterPhotos = 'Photos';
  readonly cameraFilterVideos = 'Videos';
  readonly cameraGallery = 'Gallery';
  readonly cameraLoadFailed = 'Failed to load image';
  readonly cameraNoMedia = 'No media files';
  readonly cameraRecordAudio = 'Audio';
  readonly cameraRecordVideo = 'Record';
  readonly cameraSaveDownloaded = 'ブラウザのダウンロードに保存しました';
  readonly cameraSaveShared = '共有しました';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  /**
   * Tells the user that the picture is not in the album yet and appears there after a sync.
   * Without the hint, a photo that is missing from the album right after the shot looks lost.
   */
  readonly cameraPhotoTaken = '撮影しました。同期するとアルバムで見られます';
  readonly cameraSync = '同期';
  readonly cameraSyncConnecting = '接続中...';
  readonly cameraSyncConnectingWifi = 'WiFiに接続中...';
  readonly cameraSyncDone = '同期が完了しました。アルバムをご覧ください';
  readonly cameraSyncFailed = '同期に失敗しました。もう一度お試しください';
  readonly cameraSyncFetchingIndex = 'ファイル一覧を取得中...';
  readonly cameraSyncNoFiles = 'メガネに同期するファイルがありません';
  readonly cameraSyncNotConnected = 'メガネが接続されていません';
  /**
   * A bare label without a figure or a placeholder. The caller has to put the remaining amount
   * next to it, as the word means nothing alone.
   */
  readonly cameraSyncRemaining = '残り';
  readonly cameraSyncStartingWifi = 'グラスのWiFiを起動中...';
  readonly cameraSyncUnsupported = 'このデバイスは Wi-Fi 同期に対応していません';
  readonly cameraTakePhoto = 'Take Photo';
  /**
   * Three different situations: here part of an answer exists but it broke off, in the next text
   * no answer came at all, and in the third the answer is complete but its formatting could not be
   * rendered, so the raw text is shown.
   */
  readonly chatAnswerInterrupted = 'この回答は途中で中断されました。';
  readonly chatAnswerNotReceived = 'この質問への回答は届きませんでした。';
  readonly chatAnswerShownAsText = 'この回答は書式付きで表示できません。原文を表示しています';
  readonly chatCodeCopied = 'コードをコピーしました';
  readonly chatCopyPlainText = 'プレーンテキストをコピー';
  readonly chatHidePinyin = 'ピンインを隠す';
  readonly chatShowPinyin = 'ピンインを表示';
  readonly chatSpeakAloud = '読み上げ';
  readonly chatStopSpeak = '読み上げを停止';
  /**
   * ctCancelWait holds the same word under its own key. Rewording one leaves the other as it is,
   * so check both when the term should stay uniform.
   */
  readonly commonCancel = 'キャンセル';
  readonly commonConfirm = 'OK';
  readonly commonCopy = 'コピー';
  readonly commonDelete = '削除';
  readonly commonExit = '終了';
  readonly commonNotConnected = '未接続';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = '保存';
  readonly commonSelectAll = 'すべて選択';
  readonly ctAstReconnecting = '翻訳エンジンに再接続中...';
  readonly ctCancelWait = 'キャンセル';
  readonly ctCopied = 'コピーしました';
  readonly ctCopyOriginal = '原文をコピー';
  readonly ctCopyRoomId = 'ルームIDをコピー';
  readonly ctCopyTranslated = '訳文をコピー';
  readonly ctCreateAndShare = 'ルームを作成して相手を招待すると、リアルタイム音声翻訳を始められます';
  readonly ctCreateRoom = 'ルームを作成';
  readonly ctEmptyChatTranslationSub = 'ルームを作成してリアルタイム音声翻訳を始めましょう';
  readonly ctHintIcon = '翻訳元の言語';
  readonly ctHistoryEmpty = '履歴はありません';
  readonly ctHistoryTitle = '履歴';
  readonly ctJoin = '参加';
  readonly ctMe = '自分';
  readonly ctOrJoinRoom = 'またはルームIDで参加';
  readonly ctPartner = '相手';
  readonly ctPartnerJoined = '相手が参加しました';
  readonly ctPartnerLeft = '相手が退出しました';
  readonly ctReadAloud = '読み上げ';
  readonly ctReconnecting = '再接続中...';
  readonly ctRoomId = 'ルームID';
  /**
   * States six digits as a fact about room IDs. Whatever creates or validates the IDs has to agree
   * with that number.
   */
  readonly ctRoomIdHint = 'ルームIDは6桁の数字です';
  /**
   * Inserts the ID exactly as given. A number cannot carry leading zeros: the room 012345 passed
   * as a number prints 12345, five digits where ctRoomIdHint speaks of six. Pass IDs that may
   * begin with zero as strings.
   */
  ctShareText(roomId: string | number): string {
    return `Tessivo の翻訳ルームに参加してください：${roomId}`;
  }
  readonly ctTargetHint = '翻訳先の言語';
  readonly ctWaitingPartner = '相手の参加を待っています...';
  readonly ctWaitingPartnerTitle = '相手の参加を待っています';
  readonly deviceEqBands = '帯域ゲイン';
  readonly deviceEqFailed = 'EQを適用できませんでした';
  /**
   * The reason is appended untranslated after the colon, so it appears in whatever language the
   * caller obtained it.
   */
  deviceEqLoadFailed(reason: string): string {
    return `EQの読み込みに失敗しました：${reason}`;
  }
  readonly deviceEqPresets = 'プリセット';
  readonly deviceEqSuccess = 'EQを適用しました';
  readonly deviceEqTitle = 'EQ設定';
  readonly deviceInfoFirmware = 'ファームウェア';
  readonly deviceInfoWifi = 'WiFiバージョン';
  readonly deviceOtaChangelog = '更新履歴';
  readonly deviceOtaCheckUpdate = 'アップデートを確認';
  readonly deviceOtaChecking = '確認中...';
  /**
   * Says that the app will try to reconnect, not that it will succeed. The user has to switch the
   * device on first, so the connection attempt belongs after that step.
   */
  readonly deviceOtaCompleteMessage = 'デバイスの電源を入れてください。その後、アプリが再接続を試みます。';
  readonly deviceOtaCompleteTitle = 'OTAアップデート完了';
  readonly deviceOtaCurrentVersion = '現在';
  readonly deviceOtaDownloadComplete = 'ファームウェアをダウンロードしました。アップグレードの準備ができました';
  readonly deviceOtaDownloadInstall = 'ダウンロードしてインストール';
  readonly deviceOtaDownloading = 'ダウンロード中...';
  readonly deviceOtaGotIt = 'わかりました';
  readonly deviceOtaInstalled = 'アップデート完了';
  readonly deviceOtaInstalling = 'アップグレード中...';
  readonly deviceOtaLatestVersion = '最新';
  readonly deviceOtaMainFirmware = 'メインファームウェア';
  readonly deviceOtaTitle = 'ファームウェアアップデート';
  readonly deviceOtaUpToDate = '最新の状態です';
  readonly deviceOtaWifiFirmware = 'WiFiモジュールのファームウェア';
  /**
   * Meant for the time while firmware is being written, when a lost link can leave the write
   * incomplete. Keep it visible until the write has ended.
   */
  readonly deviceOtaWritingFlash = 'ファームウェアを書き込み中です。接続を切らないでください';
  readonly deviceReconnect = '再接続';
  readonly deviceSettingsAudio = 'オーディオ';
  readonly deviceSettingsBrightness = '明るさ';
  readonly deviceSettingsDisplay = 'ディスプレイ';
  readonly deviceSettingsTitle = 'デバイス設定';
  readonly deviceSettingsUnpair = 'ペアリング解除';
  readonly deviceSettingsVolume = '音量';
  readonly deviceStatusConnected = '接続済み';
  readonly deviceStatusConnecting = '接続中...';
  readonly emptyAiAssistant = 'AIアシスタントの準備ができました';
  /**
   * Quotes the button label 「長押しで話す」, which is the value of pttHoldToTalk. If that label is
   * reworded, this hint has to follow or it will point to a button that does not exist.
   */
  readonly emptyAiAssistantSub = '下の「長押しで話す」を長押しして質問しましょう';
  readonly emptyAiConversation = 'AIチャットの準備ができました';
  /**
   * Quotes 「会話を始める」, the value of startConversation, so these two strings have to change together.
   */
  readonly emptyAiConversationSub = '下の「会話を始める」をタップしておしゃべりを始めましょう';
  readonly emptyEnglishLearning = '英語学習の準備ができました';
  readonly emptyEnglishLearningSub = 'ボタンを長押ししてスピーキング練習を始めましょう';
  readonly emptyInterpretation = '同時通訳の準備ができました';
  readonly emptyInterpretationSub = 'AIボタンを長押しして話すと、すぐに翻訳します';
  readonly emptyMeeting = '会議の準備ができました';
  readonly emptyMeetingSub = 'AIボタンを長押しして録音を始めましょう';
  readonly errorApiKeyInvalid = 'APIキーが無効か期限切れです。設定で再設定してください';
  readonly errorApiKeyNeeded = 'APIキーが無効です。設定で設定してください';
  readonly errorAstConfig = 'AST同時通訳が設定されていません — 設定でAPIキーを入力してください';
  readonly errorDashScopeKeyConfig = 'DashScope APIキーが設定されていません';
  /**
   * Same cause as errorDashScopeKeyConfig, but with the added advice to enter the key in settings.
   * Use it where the user can go there and act on it.
   */
  readonly errorDashScopeKeyMissing = 'DashScope APIキーが設定されていません — 設定で追加してください';
  readonly errorDeepSeekNoStt = 'DeepSeekは音声認識に対応していません。別のバックエンドに切り替えてください';
  readonly errorDoubaoAsrConfig = 'Doubao ASRが設定されていません — 設定でAPIキーを入力してください';
  readonly errorDoubaoSttUnavailable = 'Doubaoのファイルモード音声認識は利用できません。リアルタイムASRモードをオンにしてから、もう一度お試しください';
  readonly errorDoubaoTtsAccessKey = 'Doubao TTSのアクセスキーが設定されていません';
  readonly errorDoubaoTtsAppId = 'Doubao TTSのアプリIDが設定されていません';
  /**
   * The code goes into the brackets and the message after the full-width colon: ('E1', 'x') gives
   * "Doubao TTSエラー (code=E1)：x". Both are shown as received, without translation.
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Doubao TTSエラー (code=${code})：${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'Doubao TTSから音声データが返されませんでした';
  /**
   * The catch-all wrapper for an error that has no text of its own. The parameter takes a string
   * or a number, so an Error object has to be reduced to its message first; errorGeneric(500)
   * reads エラー：500.
   */
  errorGeneric(message: string | number): string {
    return `エラー：${message}`;
  }
  readonly errorMicPermission = 'マイクの権限が必要です';
  readonly errorNetworkFailed = 'ネットワークに接続できませんでした。ネットワーク設定を確認してください';
  readonly errorNetworkTimeout = '接続がタイムアウトしました。ネットワークを確認してください';
  readonly errorNoSpeech = '音声が検出されませんでした。もう一度お試しください';
  readonly errorRateLimited = 'リクエストが多すぎます。しばらくしてからもう一度お試しください';
  readonly errorServerProxyLogin = 'サーバープロキシモードにはログインが必要です — 先にログインしてください';
  /**
   * The code stands in full-width brackets in the middle of the sentence, so '503' gives （503）.
   * Keep it short; a long server message would break up the advice to try again later.
   */
  errorServiceUnavailable(code: string): string {
    return `AIサービスは一時的に利用できません（${code}）。しばらくしてからもう一度お試しください`;
  }
  readonly errorTtsAllEnginesDown = 'TTS再生に失敗しました：すべてのエンジンが利用できません';
  readonly errorTtsDashScopeFailed = 'DashScope TTSの合成に失敗しました';
  /**
   * Both details are joined in the order given, with an ASCII colon and a blank: ('a', 'b') gives
   * "TTSに失敗しました: a: b". Put the broader one first so that the line reads from general to specific.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `TTSに失敗しました: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'TTSから音声データが返されませんでした';
  readonly errorTtsTaskTimeout = 'TTSタスクの開始がタイムアウトしました';
  readonly errorUnknown = '不明なエラー';
  /**
   * Ties the lower area to the person holding the device and the upper one to the person opposite.
   * If the layout swaps the two areas, these labels have to swap as well, or each speaker picks
   * the other's language.
   */
  readonly f2fBottomLanguage = '端末を持つ人の言語';
  readonly f2fTopLanguage = '相手の言語';
  readonly f2fTts = '音声';
  /**
   * Promises that the current original and translation go into the history and that the screen is
   * then cleared. The action behind it has to save first and clear afterwards, otherwise a failed
   * save loses the text the user was told is kept.
   */
  readonly faceToFaceNewSessionConfirm = '現在の原文と訳文を履歴に保存し、画面をクリアします。新しいセッションを始めますか？';
  readonly feedbackCategoryBug = '不具合の報告';
  readonly feedbackCategoryOther = 'その他';
  readonly feedbackCategorySuggestion = '機能の提案';
  readonly feedbackContactHint = 'ご連絡用のメールアドレスまたは電話番号';
  readonly feedbackContactLabel = '連絡先（任意）';
  readonly feedbackContentHint = '問題やご提案を詳しくご記入ください…';
  readonly feedbackContentRequired = 'フィードバックの内容を入力してください';
  readonly feedbackHistory = 'フィードバック履歴';
  readonly feedbackHistoryEmpty = 'フィードバックはまだありません';
  readonly feedbackHistoryTitle = 'マイフィードバック';
  readonly feedbackLoadFailed = '読み込みに失敗しました。しばらくしてからもう一度お試しください。';
  readonly feedbackReply = '公式の返信';
  readonly feedbackStatusPending = '未対応';
  readonly feedbackStatusProcessing = '対応中';
  readonly feedbackStatusResolved = '解決済み';
  readonly feedbackSubmit = '送信';
  readonly feedbackSubmitFailed = '送信に失敗しました。しばらくしてからもう一度お試しください。';
  readonly feedbackSubmitSuccess = 'フィードバックを送信しました。ありがとうございます！';
  /**
   * Blames a second tab of the app for holding the file, and asks the user to close it and retry.
   * It fits that one cause; other write failures need a different message.
   */
  readonly fileBusyElsewhere = 'アプリの別のタブがこのファイルを使用中のため、保存できませんでした。別のタブを閉じてからもう一度お試しください。';
  /**
   * Does no conversion: the caller picks the unit and rounds. A span of 90 minutes passed to
   * historyMinutesAgo reads 90 分前 and does not turn into hours. For spans below one minute
   * historyJustNow reads better than 0 分前.
   */
  historyDaysAgo(days: number): string {
    return `${days} 日前`;
  }
  /**
   * The title is wrapped in 「」 so that its end is visible inside the sentence. It is not shortened
   * here, so a very long title makes a long dialog.
   */
  historyDeleteConfirm(title: string | number): string {
    return `「${title}」を削除しますか？この操作は元に戻せません。`;
  }
  readonly historyEmpty = '会話はまだありません';
  historyHoursAgo(hours: number): string {
    return `${hours} 時間前`;
  }
  readonly historyJustNow = 'たった今';
  historyMinutesAgo(minutes: number): string {
    return `${minutes} 分前`;
  }
  readonly historyTitle = 'チャット履歴';
  readonly homeAiTranslate = 'AI翻訳';
  readonly homeSystem = 'システム';
  readonly homeTips = '使い方のヒント';
  readonly homeTipsPhotoVideo = '写真とビデオ';
  readonly homeTipsTrackpadGesture = 'タッチパッドのジェスチャー';
  readonly homeVision = '画像認識';
  readonly homeVoiceAssistant = '音声アシスタント';
  readonly inputTextHint = 'メッセージを入力...';
  readonly interpretAutoDesc = '中国語と英語を自動で判別し、双方向に翻訳';
  readonly interpretAutoTitle = '中英自動翻訳';
  readonly interpretBidirectional = '中 ⇄ 英';
  readonly interpretHistoryEmpty = '翻訳履歴はまだありません';
  interpretHistoryLineCount(count: number): string {
    return `${count} 件`;
  }
  readonly interpretHistoryTitle = '翻訳履歴';
  readonly interpretListening = '聞き取り中...';
  readonly interpretSource = '原文';
  /**
   * Accepts a string or a number, so a caught exception has to be turned into its message before
   * the call. The text after the colon is shown as it comes.
   */
  interpretStartFailed(error: string | number): string {
    return `同時通訳を開始できませんでした：${error}`;
  }
  readonly interpretSwap = '言語を入れ替え';
  readonly interpretTapToStart = '下のボタンをタップして通訳を始めましょう';
  readonly interpretTarget = '訳文';
  readonly interpretWaiting = '翻訳結果を待っています...';
  readonly languageSetTitle = '言語';
  readonly meetingAll = 'すべて';
  readonly meetingAudioSource = '録音ソース';
  readonly meetingBgGuideAutostart = '自動起動';
  /**
   * The app's name is typed into this text, into the two autostart paths, into
   * meetingBgGuideManualHint and into meetingBgGuideRecentsDesc. Change the five together, since
   * the user searches the phone's settings for that name.
   */
  readonly meetingBgGuideAutostartDesc = '泰思沃がバックグラウンドでシステムに起動されることを許可します';
  /**
   * The two vendor paths differ in their second step: アプリ here, バッテリー in the next string. After
   * that both say to switch automatic management off first and then turn on autostart and
   * background running. The menu names have to match the phone's own, or the user cannot follow
   * the path.
   */
  readonly meetingBgGuideAutostartPathHonor = '設定 → アプリ → アプリの起動 → 泰思沃：「自動管理」をオフにし、「自動起動」と「バックグラウンドでの実行」をオンにします';
  readonly meetingBgGuideAutostartPathHuawei = '設定 → バッテリー → アプリの起動 → 泰思沃：「自動管理」をオフにし、「自動起動」と「バックグラウンドでの実行」をオンにします';
  readonly meetingBgGuideBattery = '省電力設定';
  readonly meetingBgGuideBatteryDesc = '「制限なし」に設定すると、録音プロセスが終了されません';
  readonly meetingBgGuideBatteryDone = '制限なしに設定済み';
  readonly meetingBgGuideGoEnable = 'オンにする';
  readonly meetingBgGuideGoSettings = '設定を開く';
  readonly meetingBgGuideIntro = '一部のAndroidではバックグラウンドでの録音が制限されます。以下を設定すると、画面がオフのときや別のアプリに切り替えたときも録音を続けられます。';
  /**
   * The way out when the matching system screen could not be found. It spells out the manual
   * route, so it should replace the button that opens settings, not merely follow it.
   */
  readonly meetingBgGuideManualHint = 'システムの設定画面が見つかりませんでした。「設定 → アプリ → 泰思沃」で手動でオンにしてください。';
  readonly meetingBgGuideOk = 'わかりました';
  readonly meetingBgGuideRecents = '最近使ったアプリでロック';
  /**
   * Explains the lock gesture in the recent-apps screen and tells the user to skip it when the
   * phone lacks it. This step therefore cannot be treated as a requirement for background
   * recording.
   */
  readonly meetingBgGuideRecentsDesc = '最近使ったアプリの画面で泰思沃のカードを下に引く（または長押しする）と表示される鍵アイコンをタップします。この機能がない場合はスキップしてください';
  readonly meetingBgGuideTitle = 'バックグラウンド録音';
  readonly meetingCancelSummary = '要約をキャンセル';
  /**
   * elapsed has to arrive ready to show: ('12:34', 8) gives "12:34 録音、8 件の文字起こし。…". The text
   * promises that cancelling drops just the summary, so the transcript still has to be saved on
   * this path.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `${elapsed} 録音、${count} 件の文字起こし。要約は作成せず、文字起こしのみ保存します。`;
  }
  readonly meetingCancelSummaryConfirmTitle = '要約をキャンセルしますか？';
  readonly meetingContinueRecording = '録音を続ける';
  readonly meetingDefaultTitle = '会議記録';
  readonly meetingDeleteConfirm = 'この操作は元に戻せません。よろしいですか？';
  meetingDeleteCount(count: number): string {
    return `${count} 件の記録を削除`;
  }
  readonly meetingDeleteRecord = '会議記録を削除';
  readonly meetingDetailTitle = '会議の詳細';
  readonly meetingEmptySub = '右下のマイクボタンをタップして録音を始めましょう';
  readonly meetingEmptyTitle = '最初の会議を始めましょう';
  readonly meetingEngineBailian = 'Bailian';
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = 'マインドマップ';
  readonly meetingFeatureSummary = 'AI要約';
  readonly meetingFeatureTranscribe = 'リアルタイム文字起こし';
  readonly meetingGenerating = '要約を作成中';
  readonly meetingGeneratingBody = '議事録を作成しています...';
  /**
   * Moving to another feature ends the recording and still produces a summary, unlike the cancel
   * dialog, which keeps only the transcript. The code behind the confirm button has to follow the
   * ending described here.
   */
  readonly meetingLeaveWhileRecordingBody = '別の機能に移ると録音が終了し、要約が作成されます。会議を終了しますか？';
  readonly meetingLeaveWhileRecordingTitle = '会議を録音中';
  /**
   * The limit is passed in, not written into the text, so it can change without a new translation.
   * It is given in minutes: 120 yields "120 分". The wording reports that saving has already
   * happened, so show it afterwards.
   */
  meetingMaxDuration(minutes: string | number): string {
    return `会議が最大時間の ${minutes} 分に達したため、自動保存しました`;
  }
  readonly meetingMindMapHint = 'マインドマップは次のページ以降にあります';
  readonly meetingMindMapTab = 'マインドマップ';
  readonly meetingNoAudio = '録音ファイルはありません';
  readonly meetingNoMindMap = 'マインドマップはありません';
  readonly meetingNoNotes = '議事録はありません';
  readonly meetingNoResults = '一致する結果はありません';
  readonly meetingNoTranscriptsToSave = '保存できる文字起こしがありません';
  readonly meetingNotes = '議事録';
  meetingPdfDownloaded(name: string): string {
    return `PDF をダウンロードしました：${name}`;
  }
  readonly meetingPdfExported = 'PDF をエクスポートしました';
  readonly meetingPdfExporting = 'PDF を作成中…';
  readonly meetingRecBackToLatest = '最新に戻る';
  readonly meetingRecBgMissing = 'バックグラウンド保護が未設定です';
  readonly meetingRecBgOk = 'バックグラウンド保護オン';
  readonly meetingRecKeepScreen = '画面をオンのままにする';
  readonly meetingRecListening = '聞き取り中…';
  readonly meetingRecListeningHint = 'スマートフォンをテーブルの中央に置くか、グラスのマイクを接続してください';
  readonly meetingRecMicGlasses = 'グラスのマイク';
  readonly meetingRecMicPhone = 'スマートフォンのマイク';
  /**
   * Offers background limits as a possible cause of the silence, not as a certainty, because a
   * quiet room looks the same to the app. Keep that hedge if the text is reworded.
   */
  readonly meetingRecSilentBody = 'システムがバックグラウンドでの録音を制限している可能性があります。バックグラウンド保護の設定を確認してください。';
  readonly meetingRecSilentTitle = '音声が検出されません';
  /**
   * Opens with the same elapsed time and transcript count as meetingCancelSummaryConfirmBody but
   * ends by announcing the minutes. The two bodies are alike at first sight, and exchanging them
   * would promise the opposite of what happens.
   */
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `${elapsed} 録音、${count} 件の文字起こし。議事録を作成します。`;
  }
  readonly meetingRecStopConfirmTitle = '要約を始めますか？';
  readonly meetingRecSttOk = '文字起こし中';
  readonly meetingRecSttReconnecting = '文字起こしに再接続中';
  readonly meetingRecognitionEngine = '認識エンジン';
  readonly meetingRecordingLabel = '録音中';
  readonly meetingRecovered = '前回保存されなかった会議を復元しました';
  readonly meetingSearch = '会議を検索...';
  meetingSelected(count: number): string {
    return `${count} 件選択中`;
  }
  readonly meetingShareAudioUploaded = '録音を含む';
  readonly meetingShareCopied = 'リンクをコピーしました';
  readonly meetingShareCopy = 'リンクをコピー';
  readonly meetingShareCopyOpenWechat = 'コピーしてWeChatを開く';
  readonly meetingShareCreating = '共有リンクを作成中…';
  readonly meetingShareFailed = '共有に失敗しました。しばらくしてからもう一度お試しください。';
  readonly meetingShareGenerate = '共有リンクを作成';
  /**
   * The size comes with its unit already attached, so '3.2 MB' gives 録音を含める（3.2 MB）. It sits in
   * the option's label so that the user sees the upload cost before choosing.
   */
  meetingShareIncludeAudio(size: string): string {
    return `録音を含める（${size}）`;
  }
  readonly meetingShareLink = '共有リンク';
  readonly meetingShareLinkDesc = '議事録、マインドマップ、録音を誰でも見られるWebリンクを作成します';
  readonly meetingShareLoginRequired = '共有する前にログインしてください';
  readonly meetingShareNoAudio = 'この会議には録音がありません';
  readonly meetingSharePdf = 'PDFを書き出す';
  readonly meetingSharePdfDesc = 'PDFファイルとして保存して共有';
  /**
   * Warns that possession of the link is enough to read the meeting. Show it before the link is
   * created, since a warning afterwards comes too late to change the decision.
   */
  readonly meetingSharePrivacy = 'リンクを知っている人は誰でもこの会議を閲覧できます。共有には注意してください。';
  readonly meetingShareStop = '共有を停止';
  /**
   * Commits to two effects: the link stops working at once and the shared recording is deleted.
   * The stop action has to carry out both for this text to hold.
   */
  readonly meetingShareStopConfirm = 'リンクはすぐに無効になり、録音も削除されます。共有を停止しますか？';
  readonly meetingShareStopped = '共有を停止しました';
  readonly meetingShareSubject = '議事録';
  readonly meetingShareSystemShare = '共有先…';
  readonly meetingShareTimeoutHint = '共有が完了しなかったようです。リンクをコピーし、WeChatを開いて貼り付けてください。';
  readonly meetingShareTitle = '会議を共有';
  readonly meetingShareUpdate = '共有内容を更新';
  /**
   * The percent sign is added here, so pass the bare number. It is not rounded: 33.333 would be
   * shown with all its decimals, while 33 gives 33%.
   */
  meetingShareUploading(percent: number): string {
    return `録音をアップロード中 ${percent}%`;
  }
  readonly meetingShareWechatNotInstalled = 'リンクをコピーしましたが、WeChatが見つかりません。WeChatを開いて手動で貼り付けてください。';
  /**
   * A count of people, so 3 reads "3 人の発言者". meetingSpeakerNumber(3) instead labels one speaker as
   * "話者 3"; the two are easily confused.
   */
  meetingSpeakers(count: number): string {
    return `${count} 人の発言者`;
  }
  meetingStartFailed(error: string | number): string {
    return `会議を開始できませんでした：${error}`;
  }
  readonly meetingStartSummary = '要約を開始';
  readonly meetingStopRecordingPost = '録音を終了';
  readonly meetingSttLost = 'STTの接続が切れました。会議を手動で終了してください';
  /**
   * The section heading after this one has the same word under another key, so a change to one has
   * to be repeated if both should stay equal.
   */
  readonly meetingSummary = '要約';
  readonly meetingSummarySection = '要約';
  readonly meetingThisWeek = '今週';
  readonly meetingToday = '今日';
  /**
   * The 10 seconds are fixed in the text. The threshold that discards a short recording has to use
   * the same figure, and since the check reads 未満, a recording of exactly 10 seconds is not
   * covered by the message.
   */
  readonly meetingTooShortDiscarded = '録音が10秒未満のため、破棄しました';
  readonly meetingTranscriptSection = '文字起こし';
  readonly meetingTranscriptionLive = 'リアルタイム';
  readonly meetingTranscriptionMethod = '文字起こし方式';
  readonly meetingTranscriptionPost = '録音後';
  /**
   * Joins two labels with a middle dot. With meetingTranscriptionPost as the mode and 'A' as the
   * engine the result is "録音後 · A". Pass display texts, not internal identifiers, because nothing
   * is translated here.
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count} 件`;
  }
  /**
   * This and the next two begin with a counter word and have to follow a figure directly: 3 plus
   * this string gives 3件の会議. Standing alone, they are fragments.
   */
  readonly meetingUnitMeeting = '件の会議';
  readonly meetingUnitMinute = '分';
  readonly meetingUnitPerson = '人の参加者';
  readonly meetingYesterday = '昨日';
  readonly menuHistory = '履歴';
  readonly menuMeetingTranscriptionSettings = '文字起こし設定';
  readonly menuNewConversation = '新しい会話';
  readonly menuSettings = '設定';
  readonly menuShowPinyin = 'ピンインを表示';
  readonly modeAiAssistant = 'AIアシスタント';
  readonly modeAiAssistantDesc = 'どんな質問にも答えるスマート音声アシスタント';
  readonly modeAiConversation = 'AIチャット';
  readonly modeAiConversationDesc = '友達と話すような気軽なおしゃべり';
  readonly modeChatTranslation = '会話翻訳';
  readonly modeChatTranslationDesc = '双方向の音声翻訳';
  readonly modeEnglishLearning = '英語学習';
  readonly modeEnglishLearningDesc = '発音をリアルタイムでフィードバックするスピーキング練習';
  readonly modeFaceToFace = '対面翻訳';
  readonly modeInterpretation = '同時通訳';
  readonly modeInterpretationDesc = '話しながらリアルタイムで音声を翻訳';
  readonly modeMeeting = '会議';
  readonly modeMeetingDesc = '会議を録音、文字起こし、要約';
  readonly myAbout = 'このアプリについて';
  readonly myExportLog = 'ログを書き出す';
  /**
   * Names one cause, that log saving is turned off. For a failure with another cause the bracketed
   * part would mislead.
   */
  readonly myExportLogFailed = '書き出しに失敗しました（ログの保存が無効です）';
  readonly myFeedback = 'フィードバック';
  readonly myGlassesBatteryLeft = '左';
  readonly myGlassesBatteryRight = '右';
  readonly myGlassesComingSoon = '近日公開';
  readonly myGlassesMac = 'Bluetooth MAC';
  readonly myGlassesRecordSettings = '録画設定';
  readonly myGlassesTitle = 'マイグラス';
  readonly myGlassesUnpairConfirm = '解除';
  readonly myGlassesUnpairDesc = '現在のグラスとのペアリングを解除しますか？再び使うにはもう一度ペアリングが必要です。';
  readonly myGlassesUnpairTitle = 'グラスのペアリングを解除しますか？';
  readonly myGlassesWearDetection = '装着検出';
  readonly myGlassesWearDetectionDesc = 'グラスを外すと機能が一時停止します。';
  readonly myGlassesWearDetectionFailed = '装着検出を設定できませんでした';
  readonly myLanguage = '言語';
  readonly myLoginButton = 'ログイン';
  readonly myLoginPrompt = 'ログインしてAIスマートサービスを利用しましょう';
  readonly myLogout = 'ログアウト';
  readonly myLogoutQuestion = 'ログアウトしますか？';
  readonly myNicknamePlaceholder = 'ユーザー';
  readonly myNoBinding = '連携しているアカウントはありません';
  readonly myNotLoggedIn = '未ログイン';
  readonly myPrivacy = 'プライバシー';
  readonly mySettingsSection = '設定';
  readonly mySupportSection = 'サポート';
  readonly myTheme = 'テーマ';
  readonly myTitle = 'マイページ';
  readonly naviBackgroundGoSettings = '設定を開く';
  readonly naviBackgroundLater = '今はしない';
  /**
   * Quotes 「今はしない」, the value of naviBackgroundLater, so the button and this text have to stay
   * equal. It also promises not to ask again, which the app can keep only by remembering that the
   * question was put. The permission names in quotes refer to the system's own options and should
   * match their wording.
   */
  readonly naviBackgroundMessage = 'このライドの記録には「アプリの使用中のみ許可」で十分です。設定に「常に許可」がある場合は、オンにすると画面オフ時の記録がより安定します。その項目がない場合は「今はしない」をタップしてください。今後は確認しません。';
  readonly naviBackgroundTitle = 'バックグラウンドでの位置情報（任意）';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = 'パソコンのWorkBuddyアシスタントがオフラインです';
  readonly officeAssistantOfflineHint = '先にパソコンでWorkBuddyを開いてから、ここに戻ってコマンドを送信してください。';
  readonly officeAssistantWorking = 'アシスタントが処理中…';
  readonly officeBindButton = '接続';
  /**
   * A statement of what is shared once connected: what the user sends with each action, no bulk
   * upload of the history, and a connection that can be ended whenever they like. A change to what
   * is sent has to be reflected here before the user agrees to it.
   */
  readonly officeBindDisclosure = '接続すると、パソコンのWorkBuddyアシスタントとの会話をこのスマートフォンで閲覧できるようになります。WorkBuddyに送信される内容は各操作で送信したものに限られ、履歴が一括でアップロードされることはありません。接続はいつでも解除できます。';
  readonly officeBindIntro = '接続すると、パソコンのWorkBuddyアシスタントとの会話をここで閲覧・続行したり、グラスに話しかけるだけでパソコンに作業を任せたりできます。';
  readonly officeBindTitle = 'WorkBuddyに接続';
  readonly officeBindingInvalid = 'WorkBuddyの認証の有効期限が切れました';
  readonly officeBindingInvalidAction = '再認証';
  readonly officeChannelCloud = 'クラウド';
  readonly officeChannelLocal = 'このパソコン';
  readonly officeEmptyMessages = 'まだ会話はありません。試しに「今日の会議のメモをToDoリストにして」と話してみましょう';
  readonly officeInAppBindFetchFailed = '認証リンクを取得できませんでした。もう一度お試しください。';
  readonly officeInAppBindHint = 'ここではWeChatでのログインは利用できません。電話番号またはメールアドレスを使用してください。';
  readonly officeInAppBindTitle = 'WorkBuddyにログイン';
  readonly officeOffline = 'オフライン';
  readonly officeOnline = 'オンライン';
  readonly officeSend = '送信';
  readonly officeSendHint = '話しかけて、パソコンに処理を任せましょう…';
  readonly officeSpaceAsk = 'アシスタントに聞く';
  readonly officeSpaceAsking = 'アシスタントに問い合わせ中…';
  /**
   * Worded as a choice the user makes, not to set a workspace. officeSpaceUnset, by contrast,
   * describes the state of having none, so one belongs in the picker and the other beside a
   * current value.
   */
  readonly officeSpaceNone = '指定しない';
  readonly officeSpacePick = 'ワークスペースを選択';
  /**
   * Selecting a folder affects the commands that follow, not those already sent.
   */
  readonly officeSpacePickHint = 'フォルダーをタップすると、以降のコマンドはそこに送られます';
  readonly officeSpaceUnknown = 'ワークスペースはまだわかりません';
  readonly officeSpaceUnset = 'なし';
  readonly officeTaskConnecting = 'クラウドタスクに接続中…';
  officeTaskCount(count: number): string {
    return `${count} 件のタスク`;
  }
  readonly officeTaskCreate = '作成';
  readonly officeTaskCreateHint = 'クラウドで実行するタスクを入力…';
  readonly officeTaskDetailHint = '続けて質問…';
  readonly officeTaskEmpty = 'クラウドタスクはまだありません。やりたいことを入力して、クラウドに実行させましょう。';
  readonly officeTaskNoConversation = 'このタスクにはまだ会話がありません';
  readonly officeTaskPermissionTitle = '確認が必要です';
  readonly officeTaskRefresh = '更新';
  readonly officeTaskRetry = '再試行';
  readonly officeTaskStatusArchived = 'アーカイブ済み';
  readonly officeTaskStatusCompleted = '完了';
  readonly officeTaskStatusCreating = '作成中';
  readonly officeTaskStatusDeleted = '削除済み';
  readonly officeTaskStatusFailed = '失敗';
  readonly officeTaskStatusIdle = '待機中';
  /**
   * The wording says the task is waiting for the user's input, not that it is queued. The idle
   * state has its own text just above, so the two should not be merged.
   */
  readonly officeTaskStatusPending = '入力待ち';
  readonly officeTaskStatusPlanning = '計画中';
  readonly officeTaskStatusUnknown = '不明';
  readonly officeTaskStatusWorking = '実行中';
  readonly officeTaskUntitled = '無題のタスク';
  readonly officeUnbind = '接続を解除';
  /**
   * Disconnecting stops the cloud calls, yet conversations and results already cached on the phone
   * stay readable. The unbind action therefore must not wipe the local cache.
   */
  readonly officeUnbindConfirmBody = '接続を解除するとクラウドの呼び出しはすべて停止しますが、このスマートフォンにキャッシュ済みの会話や成果物は引き続き閲覧できます。';
  readonly officeUnbindConfirmTitle = '接続を解除しますか？';
  readonly omniEnd = '終了';
  readonly omniRecognizing = '認識中…';
  /**
   * The attempt counts from 1, as 回目 makes it an ordinal: 1 reads （1 回目）. A zero-based loop index
   * would announce attempt 0.
   */
  omniReconnecting(attempt: number): string {
    return `再接続中（${attempt} 回目）`;
  }
  readonly omniStateError = 'エラー';
  readonly omniStateIdle = '待機中';
  readonly omniStateListening = '聞き取り中';
  readonly omniStateSpeaking = '応答中';
  readonly omniStateThinking = '考え中';
  readonly omniStateUserSpeaking = '認識中';
  readonly omniVisionQuestion = 'これは何？';
  readonly outdoorEntryHistory = 'ライド履歴';
  readonly outdoorEntryNavigate = 'ナビ';
  readonly outdoorEntryPost = '新規投稿';
  readonly outdoorEntryRecord = 'ライドを開始';
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple マップ';
  readonly outdoorNavAppBaidu = 'Baidu マップ';
  readonly outdoorNavAppGoogle = 'Google マップ';
  readonly outdoorNavAppTencent = 'Tencent マップ';
  readonly outdoorNavMyLocation = '現在地';
  /**
   * The suggested apps are written out in the sentence. Adding another outdoorNavApp label does
   * not extend this list, so it has to be edited by hand.
   */
  readonly outdoorNavNoneInstalled = '一般的な地図アプリが見つかりません。Amap、Baidu マップ、Tencent マップ、Google マップのいずれかをインストールしてください';
  readonly outdoorNavOpenFailed = 'その地図アプリを開けませんでした';
  readonly outdoorNavSheetTitle = '地図アプリを選択';
  /**
   * Browsers give a page no way to list the apps installed on the phone, so the picker cannot hide
   * those that are absent. The hint prepares the user for the web map that opens instead.
   */
  readonly outdoorNavWebHint = 'Webページではインストール済みのアプリを確認できません。アプリがない場合はWeb版の地図が開きます';
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  /**
   * From here the privacy texts mix two sources. Those copied from consent are edited there, while
   * the literals between them, such as privacyUserAgreement and privacyTitle, are edited here. A
   * change of terminology means looking in both places.
   */
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = '利用状況の分析';
  readonly privacyAnalyticsDesc = '製品の改善に協力する';
  readonly privacyCrashDesc = 'エラー診断データを自動送信する';
  readonly privacyCrashReports = 'クラッシュレポート';
  readonly privacyDataSection = 'データの収集';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = '法的事項';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = 'プライバシーと規約';
  readonly privacyUserAgreement = '利用規約';
  readonly profileBindingInfo = '連携アカウント';
  readonly profileCameraPermissionDenied = 'カメラを起動できません。権限の設定を確認してください。';
  readonly profileChooseFromAlbum = 'アルバムから選択';
  readonly profileConfirmDelete = '削除を確定';
  readonly profileDeleteAccount = 'アカウントを削除';
  /**
   * The two \n leave a blank line before the question. Plain HTML text collapses line breaks into
   * a single blank, so the element showing this needs a style that preserves them.
   */
  readonly profileDeleteAccountConfirm = '削除すると、すべてのデータが完全に消去され、復元できません。\n\n続けますか？';
  readonly profileEditAvatar = 'アバターを変更';
  readonly profileNickname = 'ニックネーム';
  readonly profileNicknameHint = 'ニックネームを入力';
  readonly profileNotBound = '未連携';
  readonly profileRemoveAvatar = 'アバターを削除';
  readonly profileSaveSuccess = '保存しました';
  readonly profileTitle = '個人情報';
  readonly pttCancelled = 'キャンセルしました。送信されません';
  /**
   * Announces that a second press of back will exit, so the first press must show this and stay on
   * the page.
   */
  readonly pttExitToast = 'もう一度戻るを押すと終了します';
  readonly pttHoldToTalk = '長押しで話す';
  readonly pttPracticing = '練習中...指を離すと送信';
  readonly pttRecordingSend = '録音中...指を離すと送信';
  /**
   * Has the same value as pttReleaseToCancel, under a separate key. Reword both if the two places
   * should keep saying the same.
   */
  readonly pttReleaseCancel = '指を離してキャンセル';
  readonly pttReleaseToCancel = '指を離してキャンセル';
  readonly pttReleaseToSend = '指を離して送信';
  readonly pttSwipeCancel = '↑ 上にスワイプしてキャンセル';
  readonly pttSwipeCancelPractice = '↑ 上にスワイプして練習をキャンセル';
  readonly reloadCallEnded = 'アプリが再読み込みされたため、通話は終了しました。';
  /**
   * Tells the user after a reload that the translated part is in the translation history. That
   * holds only if lines are stored while the session runs, since nothing can be saved once the
   * page has gone.
   */
  readonly reloadInterpretationEnded = 'アプリが再読み込みされたため、同時通訳は終了しました。翻訳された内容は翻訳履歴に保存されています。';
  readonly reloadRideSaved = 'ライド中にアプリが再読み込みされました。その時点までのライドを保存しました。';
  /**
   * The counterpart of reloadRideSaved for rides below the minimum. A ride of 0.4 km gets this
   * text; one of exactly 0.5 km is not 未満 and counts as saved. The limit is repeated in
   * outdoorRideTooShort, so change it in both.
   */
  readonly reloadRideTooShort = 'ライド中にアプリが再読み込みされました。0.5 km 未満のため記録されませんでした。';
  readonly reloadSyncEnded = 'アプリが再読み込みされたため、メガネの写真同期が中断されました。残りを取得するにはもう一度同期してください。';
  readonly storeConversations = '会話の履歴';
  readonly storeMeetings = '会議記録';
  readonly storeSettings = '設定';
  readonly storeAlbumExports = 'アルバムへの書き出し記録';
  readonly storeSyncQueue = '同期待ちのアップロード';
  readonly storeChatTranslations = 'チャット翻訳の履歴';
  /**
   * The Japanese list comma, which takes no blank after it. Joining 会議記録 and 設定 with it gives
   * 会議記録、設定, the form that fits into the two storedData messages.
   */
  readonly storeListSeparator = '、';
  readonly storeOffice = 'WorkBuddy のメッセージ';
  readonly storeInterpretations = '翻訳履歴';
  readonly storeOther = 'その他のアプリデータ';
  /**
   * Takes one finished string, not an array, so several store names have to be joined beforehand.
   * It says that everything readable was kept, so it suits a repair that dropped just the damaged
   * parts.
   */
  storedDataRepaired(stores: string): string {
    return `破損したデータを修復しました：${stores}。読み取れる内容はすべて残っています。`;
  }
  /**
   * For data this app version cannot read, as opposed to damaged data. It promises that the stored
   * data stays untouched and that changes made meanwhile are not saved. Code showing it has to
   * refrain from writing to those stores, or the later version would find the old content
   * overwritten.
   */
  storedDataUnreadable(stores: string): string {
    return `このバージョンのアプリでは読み取れません：${stores}。データはそのまま保存され、アップデート後に読み取れます。それまでの変更は保存されません。`;
  }
  readonly rtcEndCall = '通話を終了';
  /**
   * Invites a tap to retry, so it belongs on something that can be tapped. rtcStatusError reports
   * the same failure without that invitation.
   */
  readonly rtcError = '接続に失敗しました。タップして再試行';
  readonly rtcInterrupted = '続けてお話しください...';
  readonly rtcListening = 'いつでも話しかけてください...';
  rtcSessionError(error: string | number): string {
    return `リアルタイム会話：${error}`;
  }
  readonly rtcSpeaking = '応答中...';
  rtcStartFailed(error: string | number): string {
    return `リアルタイム会話を開始できませんでした：${error}`;
  }
  readonly rtcStatusError = '接続に失敗しました';
  readonly rtcStatusIdle = '準備完了';
  readonly rtcStatusInterrupted = '中断されました';
  readonly rtcStatusListening = '聞き取り中';
  /**
   * Covers microphone and playback muted together. Test for this case before the two single ones
   * below, otherwise the first matching single text would hide it.
   */
  readonly rtcStatusMicAndSpeakerMuted = 'すべてミュート';
  readonly rtcStatusMicMuted = 'マイクをミュート中';
  readonly rtcStatusSpeakerMuted = '再生をミュート中';
  readonly rtcStatusSpeaking = '応答中';
  readonly rtcStatusThinking = '考え中';
  readonly rtcStatusUserSpeaking = '聞いています';
  readonly rtcThinking = '考えています...';
  readonly scanAddDevice = 'デバイスを追加';
  readonly scanBluetoothOff = 'Bluetoothがオフです。オンにしてください';
  readonly scanCancelPair = 'ペアリングをキャンセル';
  readonly scanConnect = '接続';
  readonly scanConnected = '接続しました';
  readonly scanConnecting = '接続中...';
  readonly scanConnectingShort = '接続中';
  /**
   * Uses 台, the counter for devices, where most lists here use 件. Three finds read "合計：3 台"; for
   * an empty result scanNoDevices is the clearer text than a zero.
   */
  scanFoundCount(count: number): string {
    return `合計：${count} 台`;
  }
  readonly scanFoundSectionHeader = '見つかったデバイス';
  readonly scanNoDevices = 'デバイスが見つかりません';
  readonly scanNotFoundHint = 'デバイスが見つかりませんか？グラスがペアリングモードになっているか確認してください。';
  scanOpFailed(error: string): string {
    return `操作に失敗しました：${error}`;
  }
  readonly scanPaired = 'ペアリング済み';
  readonly scanPairing = 'ペアリング中...';
  readonly scanSearchAgain = '再検索';
  readonly scanSearchDevices = 'デバイスを検索';
  readonly scanSearching = '検索中...';
  readonly scanSignalMedium = '電波：中';
  readonly scanSignalStrong = '電波：強';
  readonly scanSignalWeak = '電波：弱';
  readonly scanTurnOnBluetooth = 'オンにする';
  /**
   * Asks before the pairing is removed, while scanUnpairSuccess reports that it has been. Keep a
   * copy of the name for the second text if unpairing deletes the device entry.
   */
  scanUnpairConfirm(name: string | number): string {
    return `「${name}」とのペアリングを解除しますか？`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `「${name}」とのペアリングを解除しました`;
  }
  readonly scanUnpairTitle = 'ペアリング解除';
  readonly sessionClearConfirm = '現在の会話を消去しますか？この操作は元に戻せません。';
  readonly sessionExpiredMessage = 'セッションの有効期限が切れました。もう一度ログインしてください';
  readonly sessionExpiredTitle = 'セッション期限切れ';
  readonly settingsAsrSettings = '音声認識';
  readonly settingsBackendSelector = 'AIバックエンド';
  readonly settingsBackgroundAi = 'バックグラウンドAIアシスタント';
  readonly settingsBrightness = '明るさ';
  readonly settingsColorScheme = 'カラースキーム';
  readonly settingsConnectionMode = '接続モード';
  readonly settingsDarkMode = 'ダークモード';
  readonly settingsDirectConnect = '直接接続';
  /**
   * Direct connection and server proxy are described as opposites on real-time conversation:
   * supported here, disabled in settingsServerProxyDesc. If either mode changes, read both
   * descriptions again.
   */
  readonly settingsDirectConnectDesc = 'アプリがサードパーティのAIに直接接続します。リアルタイム会話に対応';
  readonly settingsEnableSearch = 'Web検索';
  readonly settingsEnableSearchDesc = 'AIがWebを検索してリアルタイムの情報を取得します（Qwen/DashScopeのみ）';
  readonly settingsLightMode = 'ライトモード';
  readonly settingsMeetingEngineHint = '文字起こしエンジンは会議ページで切り替えてください';
  readonly settingsMeetingMode = '会議モード';
  readonly settingsModelSelect = 'モデルの選択';
  readonly settingsModelSelector = 'AIモデル';
  readonly settingsRecordingDeviceActive = 'デバイス（アクティブ）';
  readonly settingsRecordingDeviceContinuous = 'デバイス（連続）';
  readonly settingsRecordingMode = '録音モード';
  readonly settingsRecordingPhone = 'スマートフォン';
  readonly settingsScreenOffDesc = '画面オフやバックグラウンドでも接続を維持します。起動後は自由な会話と画像認識に対応します。バッテリーの消費が増えることがあります。';
  readonly settingsScreenOffTitle = '画面オフでも利用';
  readonly settingsServerProxy = 'サーバープロキシ';
  readonly settingsServerProxyDesc = 'サーバー経由で接続します。ログインが必要です。リアルタイム会話は無効になります';
  readonly settingsServerProxyWarning = '⚠️ サーバープロキシを使うにはログインが必要です';
  /**
   * The browser's WebSocket constructor accepts no custom request headers, so a page cannot send
   * credentials that way. That is the reason the text gives for routing these real-time features
   * through the server.
   */
  readonly settingsServerRelayInPage = 'ブラウザーのページでは接続ヘッダーを設定できないため、リアルタイム通話・会議のリアルタイム文字起こし・音声合成はサーバープロキシを経由します';
  readonly voiceCommandsNeedPhoneApp = 'メガネの音声コマンドとフリーチャットにはスマホアプリが必要です';
  readonly settingsSessionManagement = 'セッション管理';
  readonly settingsTtsEngine = '音声エンジン';
  readonly settingsVoiceprintManage = '声紋の管理';
  readonly startConversation = '会話を始める';
  readonly startMeeting = '会議を始める';
  readonly statusSpeaking = '読み上げ中...';
  readonly statusThinking = '考え中...';
  readonly tabAI = 'AI';
  readonly tabHome = 'ホーム';
  readonly tabOffice = 'オフィス';
  readonly tabOutdoor = 'アウトドア';
  readonly themeNameIndigo = 'インディゴ';
  readonly themeNameTeal = 'ティール';
  readonly themeNameViolet = 'バイオレット';
  readonly themeSetTitle = 'テーマ';
  readonly ttsApiKeyNote = 'AIのAPIキーはサーバーで一括管理されるため、ここでの設定は不要です';
  readonly ttsVoiceCuteGirl = 'かわいい女の子 2.0';
  readonly ttsVoiceHaixia = '海霞 2.0';
  /**
   * The five voices from here to ttsVoiceLongxiaoxia share the pattern name, then sex and
   * character in full-width brackets. Keep it for new entries so that the list stays easy to
   * compare.
   */
  readonly ttsVoiceLongcheng = '龍程（男性 · 落ち着き）';
  readonly ttsVoiceLongshao = '龍邵（男性 · 明るい）';
  readonly ttsVoiceLongwan = '龍湾（女性 · 知的）';
  readonly ttsVoiceLongxiaochun = '龍小春（女性 · 親しみ）';
  readonly ttsVoiceLongxiaoxia = '龍小夏（女性 · 元気）';
  readonly ttsVoiceMatureFemale = '大人の女性 2.0';
  readonly ttsVoiceQiaopi = 'おちゃめな女性 2.0';
  readonly ttsVoiceQingse = '初々しい男性 2.0';
  readonly ttsVoiceSectionDashScope = 'DashScope の音声';
  readonly ttsVoiceSectionDoubao = 'Doubao の音声';
  readonly ttsVoiceShuangkuai = 'さっぱりしたお姉さん 2.0';
  readonly ttsVoiceTianmei = '甘い声の女の子 2.0';
  readonly ttsVoiceWenrou = 'やさしい男性 2.0';
  readonly ttsVoiceXiaohe = '小何 2.0';
  readonly ttsVoiceXinyoung = '新青年 2.0';
  readonly ttsVoiceZhixingCancan = '燦燦 2.0';
  readonly ttsVoiceZhixingMale = '知的な男性 2.0';
  readonly updateBrowserDownload = 'ブラウザでダウンロード';
  readonly updateChangelogTitle = '新機能';
  readonly updateCheckFailed = 'アップデートを確認できませんでした。しばらくしてからもう一度お試しください。';
  readonly updateCheckUpdate = 'アップデートを確認';
  readonly updateChecking = 'アップデートを確認中…';
  readonly updateDownloadFailed = 'ダウンロードに失敗しました。ネットワークを確認して、もう一度お試しください。';
  /**
   * Takes the percentage as a string, so the caller decides on the decimals: '45.5' gives 45.5%.
   * The sign is added here and must not be part of the argument.
   */
  updateDownloading(percent: string): string {
    return `ダウンロード中 ${percent}%`;
  }
  /**
   * Says that the app cannot be used further without the update. Offering updateLater next to it
   * would contradict the sentence.
   */
  readonly updateForceHint = '引き続き使うにはアップデートが必要です';
  readonly updateLater = '後で';
  readonly updateLatestVersion = '最新の状態です';
  readonly updateNewVersionTitle = '新しいバージョンがあります';
  readonly updateNow = '今すぐアップデート';
  /**
   * For an app that runs in a page: the new version is already there, and a reload is enough to
   * switch to it, with no download step.
   */
  readonly updateReloadHint = '新しいバージョンの準備ができました。再読み込みで使用できます';
  /**
   * Adds the v itself, so '1.4.0' becomes v1.4.0. A version that already starts with v would come
   * out as vv1.4.0.
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'TTSを自動再生';
  readonly voiceChinese = '中国語';
  readonly voiceLanguage = '言語';
  readonly voiceMsPerChar = 'ms/文字';
  readonly voiceSettingsTitle = '音声設定';
  readonly voiceSpeed = '話す速さ';
  readonly voiceTypeSpeed = 'タイピング速度';
  readonly voiceprintEnroll = '登録';
  voiceprintEnrollFailed(error: string): string {
    return `登録に失敗しました：${error}`;
  }
  voiceprintEnrolled(name: string, count: number): string {
    return `「${name}」を登録しました（${count} 件）`;
  }
  voiceprintEnrolledCount(count: number): string {
    return `登録済み（${count}）`;
  }
  /**
   * This phrase and voiceprintLoudTone, voiceprintNaturalSpeed and voiceprintNormalTone tell the
   * speaker how to talk. They end in で or て, so they can stand in the bracket of
   * voiceprintRecording without further grammar.
   */
  readonly voiceprintFarTone = '少し離れて';
  /**
   * Describes the state without an ONNX model, where classic GFCC features are used in place of a
   * neural voiceprint. voiceprintOnnxReady is the text for the other state.
   */
  readonly voiceprintGfccFallback = 'GFCC従来型特徴量（ONNXモデルなし）';
  readonly voiceprintInputHint = '名前を入力...';
  readonly voiceprintLoudTone = '少し大きな声で';
  readonly voiceprintNaturalSpeed = '自然な速さで';
  readonly voiceprintNormalTone = '普段の声の調子で';
  readonly voiceprintOnnxReady = 'ONNX声紋モデルの準備ができました';
  readonly voiceprintPleaseName = '名前を入力してください';
  /**
   * Combines the current take, the total and a speaking style: (1, 3, voiceprintNormalTone) gives
   * "録音 1/3（3秒、普段の声の調子で）...". The take counts from 1. The 3 seconds are fixed in the text, so the
   * recording length has to match them.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `録音 ${take}/${total}（3秒、${tone}）...`;
  }
  readonly voiceprintTooShort = '録音が短すぎます。もう一度お試しください';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = '音声アシスタント';
  readonly vaWake = '音声ウェイクアップ';
  /**
   * States the price of the feature, faster battery drain from constant listening, and what
   * remains when it is off: a long press on the right touch area. vaConfirmOffMessage repeats that
   * alternative, so keep the two in agreement.
   */
  readonly vaWakeDescription = 'オンにするとグラスが常に待ち受けるため、バッテリーの消耗が早くなります。使わないときはオフにしてください。オフにすると音声では起動できません。右側のタッチエリアを長押しして起動してください。';
  readonly vaWakeFailed = '設定に失敗しました。しばらくしてから再試行してください';
  readonly vaConfirmOffTitle = 'オフにしますか？';
  readonly vaConfirmOffMessage = '音声でアシスタントを起動できなくなります。右側のタッチエリアの長押しで起動できます。オフにしますか？';
  readonly vaConfirmOffAction = '音声ウェイクアップをオフ';
  readonly vaTone = 'アシスタントの声';
  readonly vaToneFemaleA = '女性の声A';
  readonly vaToneFemaleB = '女性の声B';
  readonly vaToneMaleA = '男性の声A';
  readonly vaToneMaleB = '男性の声B';
  readonly vaGuideSection = '使い方ガイド';
  readonly vaGuideWakeTitle = 'アシスタントを起動';
  readonly vaGuideWakeDesc = '音声アシスタントを起動する2つの方法';
  readonly vaGuideLlmTitle = 'AI大規模モデルの機能';
  readonly vaGuideLlmDesc = 'いつでもAIモデルに質問できます';
  readonly vaGuideVisionTitle = 'AIビジョンモデル';
  readonly vaGuideVisionDesc = '目の前の景色や物をアシスタントに見せて質問できます';
  readonly vaLlmPageTitle = 'AIモデル';
  readonly vaLlmHeading = 'AIモデルに何でも質問';
  readonly vaLlmHint = 'こんなふうに音声アシスタントに聞いてみましょう';
  readonly vaVisionPageTitle = 'ビジョンモデル';
  readonly vaVisionHeading = 'AIにあなたの見ているものを';
  readonly vaVisionHint = 'こう聞くとビジョン機能が使えます';
  readonly vaLlmQuestion1 = '会議で効率よくメモを取るには？';
  readonly vaLlmQuestion2 = '自己紹介してくれますか？';
  readonly vaLlmQuestion3 = '週末に家で観たい評価の高い映画は？';
  readonly vaLlmQuestion4 = '長時間のパソコン作業で目の疲れを和らげるには？';
  readonly vaVisionQuestion1 = '目の前の植物は何？';
  readonly vaVisionQuestion2 = 'この絵の作者と制作の背景は？';
  readonly vaVisionQuestion3 = '目の前の有名人は誰？出演作は？';
  readonly vaVisionQuestion4 = '目の前の英語の標識はどういう意味？';
  readonly vaPlaceholderNote = '準備中…';
  readonly vaWakeGuideHeading = '次の2つの方法で音声アシスタントを起動できます';
  readonly vaWakeGuideSub = '起動すると音声アシスタントと会話できます';
  readonly vaWakeByButton = '右後ろのボタンで起動';
  readonly vaWakeByButtonDesc = '右後ろのボタンを1回押すとアシスタントが起動します';
  readonly vaPreviewFailed = '再生に失敗しました。しばらくしてから再試行してください';
  readonly vaDeviceNotConnected = 'デバイスが接続されていません。デバイスの状態を確認してください';
  /**
   * A heading for the length of the meeting. The units that follow it are attached straight to
   * their numbers, as in 5分30秒, so no blanks belong between them.
   */
  readonly meetingPdfDuration = '時間';
  readonly meetingPdfMinuteUnit = '分';
  readonly meetingPdfSecondUnit = '秒';
  /**
   * The singular and the plural form are equal because Japanese does not inflect counters. Both
   * fields still have to exist: the caller picks between them by count, as other languages need.
   */
  readonly meetingPdfSegmentOne = '件';
  readonly meetingPdfSegmentOther = '件';
  readonly interpretOutputGlasses = 'グラスから出力';
  readonly interpretOutputSpeaker = 'スピーカーから出力';
  /**
   * The wake phrase is passed in and quoted, so the guide can follow the phrase the device really
   * listens for. Pass the phrase as spoken, without quotation marks of its own.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `「${phrase}」と話しかけると音声アシスタントが起動します`;
  }
  meetingSpeakerNumber(n: number): string {
    return `話者 ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = '発見';
  readonly outdoorFeedMine = '自分の投稿';
  readonly outdoorFeedEmptyMine = 'まだライドのチェックインを投稿していません';
  readonly outdoorFeedEmptyDiscover = 'まだ投稿がありません。右下のボタンからライドをシェアしましょう';
  readonly outdoorRider = 'ライダー';
  /**
   * The first character of outdoorRider. If that word is changed, this one has to be changed too.
   */
  readonly outdoorRiderInitial = 'ラ';
  readonly outdoorMultiImage = '複数';
  readonly outdoorPostDetailTitle = '投稿の詳細';
  readonly outdoorPostDelete = '投稿を削除';
  readonly outdoorPostDeleteConfirm = 'この投稿を削除しますか？';
  readonly outdoorNoComments = 'まだコメントはありません。最初のコメントをどうぞ';
  readonly outdoorLoadMoreComments = 'コメントをもっと見る';
  readonly outdoorShowMore = '全文';
  readonly outdoorShowLess = '閉じる';
  readonly outdoorTapToRetry = 'タップして再試行';
  readonly outdoorCommentHint = 'コメントを入力…';
  /**
   * Describes what switching off does, while outdoorPublishTrackHint describes switching on. Show
   * the one that fits the switch's position or its meaning is reversed.
   */
  readonly outdoorTrackPrivateHint = 'オフにすると、ルートは自分だけに表示されます';
  readonly outdoorGradeSss = 'ライドキング';
  readonly outdoorGradeSs = 'ベテランライダー';
  readonly outdoorGradeS = 'ライド上級者';
  readonly outdoorGradeA = 'ライド好き';
  readonly outdoorGradeByDistance = '走行距離で判定';
  readonly outdoorGradeRules = '評価ルール（走行距離）';
  readonly outdoorDistanceDone = '走行距離';
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = 'ライド時間';
  readonly outdoorAvgSpeed = '平均速度';
  readonly outdoorCalories = '消費カロリー';
  readonly outdoorViewTrack = 'ルートを見る';
  readonly outdoorAscent = '獲得標高';
  readonly outdoorTopSpeed = '最高速度';
  readonly outdoorLocateStart = '出発点を表示';
  readonly outdoorLocateMe = '現在地を表示';
  readonly outdoorDone = '完了';
  readonly outdoorShareCheckin = 'チェックインをシェア';
  readonly outdoorRideDetailTitle = 'ライドの詳細';
  readonly outdoorRideDoneTitle = 'ライド完了';
  readonly outdoorRideTrackTitle = 'ライドのルート';
  readonly outdoorNoTrackData = 'ルートデータがありません';
  readonly outdoorDeleteRidesTitle = 'ライド記録を削除';
  /**
   * Warns that posts linked to the ride disappear too and cannot be restored.
   * outdoorDeleteRidesConfirm says the same for several rides, so both have to change if the
   * deletion stops reaching the posts.
   */
  readonly outdoorDeleteRideConfirm = 'このライド記録を削除しますか？関連するチェックイン投稿も削除され、元に戻せません。';
  readonly outdoorOpenFailed = '開けませんでした。もう一度お試しください';
  readonly outdoorNoRides = 'ライド記録はまだありません';
  readonly outdoorPublished = '公開済み';
  readonly outdoorUnpublished = '未公開';
  readonly outdoorTotalDistance = '累計距離';
  readonly outdoorRideCountLabel = 'ライド回数';
  readonly outdoorTotalDuration = '累計時間';
  readonly outdoorLongPressHint = '記録を長押しすると複数選択できます';
  readonly outdoorDeselectAll = 'すべて選択解除';
  /**
   * The live labels carry their unit in brackets, so the figure beside them should be shown bare.
   * Adding outdoorKm as well would print the unit twice.
   */
  readonly outdoorLiveDistance = '距離(km)';
  readonly outdoorLiveDuration = '時間';
  readonly outdoorLiveAvgSpeed = '平均(km/h)';
  readonly outdoorLiveTopSpeed = '最高(km/h)';
  readonly outdoorEndRideTitle = 'ライドを終了';
  /**
   * Leaving the page ends the ride, not merely hides it, so the confirm action has to finish the
   * recording before moving on.
   */
  readonly outdoorEndRideMessage = 'ライド中です。離れるとこのライドは終了します';
  readonly outdoorEnd = '終了';
  readonly outdoorPaused = '一時停止中';
  readonly outdoorResume = '再開';
  readonly outdoorLocating = '位置を取得中…';
  readonly outdoorStartHint = '開始するとルートをリアルタイムで記録';
  readonly outdoorRetryFinish = 'ライドの終了を再試行';
  /**
   * Tells the rider that the route is recorded just while this page stays open. Time spent in
   * another app leaves a gap, which is why the text asks to keep it in front.
   */
  readonly outdoorForegroundOnly = 'このページを開いている間だけルートを記録します。開いたままにしてください';
  readonly outdoorMyRide = 'マイライド';
  readonly outdoorRideStartFailed = 'ライドを開始できませんでした';
  readonly outdoorRideCreateFailed = 'ライド記録を作成できませんでした';
  readonly outdoorRideFinishFailed = 'ライドを終了できませんでした';
  readonly outdoorRideDeleteFailed = 'ライド記録を削除できませんでした';
  readonly outdoorRideTooShort = '走行距離が 0.5 km 未満のため、このライドは記録されませんでした';
  /**
   * The phone's location service is off, which the user can switch on at once. The next text is
   * for a refused permission, which needs a change in the app's permissions. Check the cause
   * before choosing.
   */
  readonly outdoorLocationOff = '先にスマホの位置情報サービスをオンにしてください';
  readonly outdoorLocationDenied = '位置情報の権限がないため、ルートを記録できません';
  readonly outdoorPostPublished = '投稿しました';
  readonly outdoorPostHint = 'ライドの様子をシェアしよう…';
  readonly outdoorPublish = '投稿';
  readonly outdoorRideCheckin = 'ライドチェックイン';
  readonly outdoorRideCheckinHint = 'この投稿はこのライド記録に関連付けられ、チェックインカードを添付できます';
  readonly outdoorMakeCheckinCard = 'チェックインカードを作成';
  /**
   * Says that the card becomes the first picture of the post, so it has to be placed ahead of the
   * pictures already chosen, not appended.
   */
  readonly outdoorCheckinCardReady = 'チェックインカードを作成しました。投稿の1枚目になります';
  readonly outdoorMakeAgain = '作り直す';
  readonly outdoorRemove = '削除';
  readonly outdoorPublishTrackHint = 'オンにすると、他のライダーがあなたのルートを見られます';
  readonly outdoorTakePhoto = '写真を撮る';
  readonly outdoorSaveFailed = '保存できませんでした。もう一度お試しください';
  readonly outdoorSavedToAlbum = 'アルバムに保存しました';
  readonly outdoorImageLoadFailed = '画像を読み込めませんでした';
  readonly outdoorCheckinPreview = 'チェックインカードのプレビュー';
  readonly outdoorImageFetchFailed = '画像を取得できませんでした。もう一度お試しください';
  readonly outdoorMakeFailed = '作成できませんでした。もう一度お試しください';
  readonly outdoorCheckinCardTitle = 'チェックインカード';
  readonly outdoorPresetBackgrounds = '背景';
  readonly outdoorMyPhoto = '自分の写真';
  readonly outdoorFontColor = '文字の色';
  readonly outdoorMaking = '作成中…';
  readonly outdoorMakeCard = 'カードを作成';
  readonly outdoorReset = 'リセット';
  readonly outdoorDragHint = 'プレビュー上でドラッグして調整もできます';
  readonly outdoorCustomColor = 'カスタムカラー';
  readonly outdoorPresetLake = '湖畔の朝ライド';
  readonly outdoorPresetMountain = '山の風';
  readonly outdoorPresetDusk = '夕暮れの川辺';
  readonly outdoorPresetGreenway = '緑の並木道';
  readonly outdoorColorWhite = 'ホワイト';
  readonly outdoorColorBlack = 'ブラック';
  readonly outdoorColorGold = 'シャンパンゴールド';
  readonly outdoorColorGreen = '若葉色';
  readonly outdoorColorBlue = 'スカイブルー';
  readonly outdoorColorOrange = 'ウォームオレンジ';
  readonly outdoorMapNormal = '標準';
  readonly outdoorMapSatellite = '衛星';
  /**
   * Points to one engine's settings besides the network. It suits a failed start with that engine;
   * meetingStartFailed is the general form that carries the actual error.
   */
  readonly meetingStartFailedCheck = '会議を開始できませんでした。ネットワークまたは iFlytek の設定を確認してください';
  readonly meetingEncoderFailed = '録音エンコーダーを起動できませんでした';
  readonly meetingWriteFailed = '録音ファイルを書き込めませんでした。もう一度お試しください';
  readonly meetingRetranscribeNoFile = '再文字起こしできません：録音ファイルがありません';
  readonly meetingSummaryRegenFailed = '議事録を再生成できませんでした。しばらくしてからお試しください';
  outdoorGradeTitle(grade: string): string {
    return `ライド評価 ${grade}`;
  }
  /**
   * Together with outdoorGradeRuleBelow it splits the range without a gap: for 50 they read "距離 ≥
   * 50 km" and "距離 < 50 km", so exactly 50 belongs to the upper grade. The comparison that assigns
   * grades has to use the same side.
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `距離 ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `距離 < ${km} km`;
  }
  outdoorDeleteRidesConfirm(count: number): string {
    return `選択した ${count} 件のライド記録を削除しますか？関連するチェックイン投稿も削除され、元に戻せません。`;
  }
  /**
   * Counts rides with 回, the counter for occurrences, whereas the delete dialog counts records
   * with 件. The difference is deliberate usage, not something to unify.
   */
  outdoorRideCount(count: number): string {
    return `${count} 回`;
  }
  outdoorDeleteCount(count: number): string {
    return `削除(${count})`;
  }
  readonly outdoorPublishFailed = '投稿できませんでした。もう一度お試しください';
  readonly outdoorMapNight = '夜間';
  /**
   * Expects the display name of the map type in use. With outdoorMapSatellite the result is
   * 地図の種類を切り替え（現在：衛星）. Pass the current type, not the one the tap will switch to.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `地図の種類を切り替え（現在：${current}）`;
  }
  readonly meetingStatusTranscriptionFailed = '文字起こしに失敗しました';
  readonly meetingStatusPleaseRetry = 'もう一度お試しください';
  readonly meetingStatusRetranscribe = '再文字起こし';
  readonly meetingStatusSummaryFailed = '議事録を生成できませんでした';
  readonly meetingStatusRegenerate = '議事録を再生成';
  readonly meetingStatusNoSummary = '議事録はまだありません';
  readonly meetingStatusCanGenerate = '文字起こしが完了しました。議事録を生成できます';
  readonly meetingStatusGenerate = '議事録を生成';
  readonly meetingStatusTranscribing = '文字起こし中';
  /**
   * Assures the user that the minutes are generated even after they leave the page. The work
   * therefore must not be tied to the page's lifetime.
   */
  readonly meetingStatusCanLeave = 'ページを離れても大丈夫です。完了後に議事録を自動生成します';
  /**
   * For the mode that transcribes after the meeting. No text appears while recording runs, so this
   * and the hint below keep the empty screen from looking like a failure.
   */
  readonly meetingRecPostModeTitle = '録音中：終了後に文字起こしします';
  readonly meetingRecPostModeHint = 'この会議は終了後にまとめてアップロードし文字起こしします';
  readonly cameraSavedToSystemAlbum = '写真アルバムに保存しました';
  readonly cameraSaveFailed = '保存に失敗しました';
  readonly guideNoContent = 'ガイドはまだありません';
  readonly outdoorCardDistance = '走行距離';
  readonly outdoorCardAvgSpeed = '平均';
  readonly outdoorCardCalories = 'カロリー';
  readonly outdoorCardSlogan = '元気に走って、気ままに行こう';
  readonly outdoorCardSign = '——Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = 'ナチュラル';
  readonly eqModeRock = 'ロック';
  readonly eqModePop = 'ポップ';
  readonly eqModeClassical = 'クラシック';
  readonly eqModeJazz = 'ジャズ';
  readonly eqModeCountry = 'カントリー';
  readonly eqModeCustom = 'カスタム';
  /**
   * Prints the number unchanged, so 3 gives モード3 and 0 gives モード0. If the device counts from zero
   * and the user should see one, add it before calling.
   */
  eqModeNumbered(mode: number): string {
    return `モード${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = 'グラスから入力';
  readonly captionMarkPhoneInput = 'スマホから入力';
  readonly captionMarkGlassesOutput = 'グラスから出力';
  readonly captionMarkPhoneOutput = 'スマホから出力';
  readonly captionMarkGlassesUnspoken = 'グラスから出力（読み上げなし）';
  readonly captionMarkPhoneUnspoken = 'スマホから出力（読み上げなし）';
  readonly r50ImportEmpty = 'グラスにインポートできる録音はありません';
  readonly r50KindEnvironment = '現場録音';
  readonly r50KindCall = '通話録音';
  readonly r50KindLegacy = '旧形式の録音';
  readonly r50StartUnknown = '時刻不明';
  readonly r50NotImportable = 'まだインポートできません';
  readonly r50Import = 'インポート';
  /**
   * Each import step that has its own text is named, and r50StageOther gives a neutral one for the
   * rest. A step added later can use that until it gets its own wording.
   */
  readonly r50StageDownloading = 'ダウンロード中…';
  readonly r50StageValidating = '確認中…';
  readonly r50StageTranscoding = '音声を変換中…';
  readonly r50StagePersisting = '保存中…';
  readonly r50StageEnqueuing = '文字起こしに送信中…';
  readonly r50StageOther = '処理中…';
  /**
   * Reports two facts at once: the import is finished, but transcription is still running. It
   * should not be taken as a sign that a transcript is ready.
   */
  readonly r50Imported = 'インポート済み、文字起こし中';
  readonly r50ImportFailed = 'インポートに失敗しました';
  readonly r50Close = '閉じる';
  readonly r50ErrorNotConnected = '先に R50 グラスを接続してください';
  readonly r50ErrorUnsupportedDevice = 'このデバイスは録音のインポートに対応していません（R50 ファームウェアが必要）';
  readonly r50ErrorDeviceRecording = 'グラスが録音中です。先に録音を停止してください';
  readonly r50ErrorSdMissing = 'ストレージカードが見つからないか、読み取れません';
  readonly r50ErrorFirmwareUnsupported = '録音フォルダの形式に対応していません。グラスのファームウェアを更新してください';
  /**
   * Gives the reason for the refusal, two channels in a call recording, so that the user does not
   * retry a file that would be refused again.
   */
  readonly r50ErrorCallRecording = '通話録音は2チャンネルのため、このバージョンではインポートできません';
  readonly r50ErrorTooShort = '録音が短すぎてインポートできません';
  readonly r50ErrorDuplicate = 'この録音はインポート済みです';
  readonly r50ErrorCancelled = 'キャンセルしました';
  /**
   * Implies that imports run one at a time. The refused one is not described as queued, so the
   * user has to start it again later.
   */
  readonly r50ErrorBusy = '別のインポートを実行中です';
  readonly r50ErrorDownloadFailed = 'ダウンロードに失敗しました（接続が切れたか、再送回数の上限に達しました）';
  readonly outdoorViewPicture = '画像を表示';
  /**
   * The form with a cause: 'x' gives "インポートに失敗しました：x". When there is nothing to add,
   * r50ImportFailed avoids a sentence ending in an open colon.
   */
  r50ImportFailedWith(detail: string): string {
    return `インポートに失敗しました：${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = '録音ファイルがありません';
  readonly meetingErrXfyunSubmit = 'iFlytek への文字起こしの送信に失敗しました';
  readonly meetingErrXfyunNotConfigured = 'iFlytek が設定されていません';
  readonly meetingErrXfyunNoOrder = 'iFlytek から注文 ID が返りませんでした';
  readonly meetingErrXfyunRelayBad = 'iFlytek 中継から予期しない応答がありました';
  readonly meetingErrXfyunRelayNoOrder = 'iFlytek 中継から注文 ID が返りませんでした';
  readonly meetingErrTaskMissing = '文字起こしタスクの情報がありません';
  /**
   * Ends in an open colon, unlike the neighbouring error texts, so a detail is meant to follow it.
   * Shown by itself the message would look cut off.
   */
  readonly meetingErrXfyunUpload = 'iFlytek へのアップロードに失敗しました:';
}
