/*
 * Holds the interface texts of the Korean locale in one class: fixed strings are readonly fields,
 * and sentences with a value inside are methods that return a template literal. Some wording comes
 * from the imported consent object, and the operator's name, filing number and local speech engine
 * name come from operator_info. Both are read while an instance is being constructed, so a later
 * change to them doesn't reach an existing instance. The methods work from their arguments alone,
 * hold no state and can be called in any order. Because the class implements AppLocalizations, the
 * compiler rejects it when a member required by that interface is missing or has an incompatible
 * type.
 */
import type { AppLocalizations } from './app_localizations';
import { consentLocalizationsKo as consent } from './consent_localizations_ko';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** Korean texts. */
export class AppLocalizationsKo implements AppLocalizations {
  /**
   * With no type annotation, a readonly field set to a string literal gets that exact literal as
   * its type. It still fits an interface member typed as string, but a subclass that wants other
   * wording for the same field must first have the field widened to string here.
   */
  readonly a11yAddDevice = '기기 추가';
  readonly a11yAddPicture = '사진 추가';
  readonly a11yAssistantTone = '음성 비서 음색';
  readonly a11yBack = '뒤로';
  /**
   * The ten seconds are written into the text here and in a11yForward10, not passed in. A player
   * that skips by another step needs both labels changed, or the spoken label and the jump will
   * disagree.
   */
  readonly a11yBack10 = '10초 뒤로';
  readonly a11yCamera = '카메라';
  readonly a11yClear = '지우기';
  /**
   * Read from the consent object, not written out again, so this label and the consent texts keep
   * one wording. Edit it in the consent module; a literal here would let the two drift apart.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = '접기';
  readonly a11yComment = '댓글';
  readonly a11yDeleteComment = '댓글 삭제';
  readonly a11yDeviceInfo = '기기 정보';
  readonly a11yEditPost = '게시물 편집';
  readonly a11yForward10 = '10초 앞으로';
  readonly a11yImportFromGlasses = '안경에서 녹음 가져오기';
  readonly a11yKeyboard = '키보드 입력';
  readonly a11yLike = '좋아요';
  readonly a11yLoading = '로딩 중';
  readonly a11yMenu = '메뉴';
  readonly a11yMic = '음성 입력';
  readonly a11yMore = '더보기';
  readonly a11yNextPage = '다음 페이지';
  readonly a11yPalette = '팔레트';
  readonly a11yPause = '일시 정지';
  readonly a11yPlay = '재생';
  readonly a11yPlaybackSpeed = '재생 속도';
  readonly a11yPostContent = '게시물 내용';
  readonly a11yPrevPage = '이전 페이지';
  readonly a11yPreview = '미리 듣기';
  readonly a11yPublishRideTrack = '라이딩 경로 공개';
  readonly a11yPublishTrack = '경로 공개';
  readonly a11yRemovePicture = '사진 삭제';
  readonly a11yRideRecords = '라이딩 기록';
  readonly a11ySaveToAlbum = '시스템 앨범에 저장';
  readonly a11yScrollToEnd = '맨 아래로';
  readonly a11ySeek = '재생 위치';
  readonly a11ySelect = '선택';
  readonly a11ySend = '보내기';
  readonly a11yShare = '공유';
  readonly a11yShortcuts = '바로가기';
  readonly a11yStop = '정지';
  readonly a11yToggleView = '보기 전환';
  readonly a11yTrackPosition = '경로 위치';
  readonly a11yTranscribing = '전사 중';
  readonly a11yTranscriptionFailed = '전사 실패';
  readonly a11yVoiceWake = '음성 호출';
  /**
   * A template literal in a field is evaluated once, when the instance is constructed. The filing
   * number is therefore fixed into the string at that point, and the label and its colon are the
   * part that is translated here.
   */
  readonly aboutIcpLicense = `ICP 등록/허가 번호: ${icpFilingNumber}`;
  /**
   * organizerName holds names by language, and this class picks the ko entry. A copy of this class
   * for another language has to change that key as well as the label, or it will show the Korean
   * name of the operator.
   */
  readonly aboutOrganizer = `운영자: ${organizerName.ko}`;
  readonly aboutSlogan = '바람을 쫓아, AI와 함께 | 프로 AI 스마트 안경';
  /**
   * Korean picks the subject particle by the last sound of the word before it: 이 after a
   * consonant, 가 after a vowel. The device name is unknown until run time, so both forms are
   * printed as 이(가). The name goes in unchanged between curly quotes, so an empty string leaves an
   * empty pair of quotes in the sentence.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `미디어 블루투스가 연결된 “${deviceName}”이(가) 아닙니다(또는 해당 안경의 A2DP가 비활성 상태입니다). 확인을 누르면 안경으로 재생이 전환되며, 그렇지 않으면 음성이 휴대폰이나 다른 헤드셋에서 재생될 수 있습니다.`;
  }
  /**
   * The wording limits the choice to the current run of the app. Code that stores the choice
   * permanently would go further than what the user agreed to with this text.
   */
  readonly aiAudioRouteMismatchDontShowAgain = '이번 앱 실행 중에는 다시 표시하지 않기';
  readonly aiAudioRouteMismatchTitle = '안경으로 재생 전환';
  /**
   * Tells the user what to do by hand after the automatic switch has failed. The name should be
   * the one the system's Bluetooth settings list, since the user is asked to look for it there.
   * The particle 에 has one form for vowels and consonants, so no double form is needed here.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `안경으로 자동 전환하지 못했습니다. 시스템 블루투스 설정에서 “${deviceName}”에 연결한 후 다시 시도하세요.`;
  }
  readonly aiGeneratedNotice = '이 콘텐츠는 AI가 생성한 것으로 참고용입니다.';
  readonly aiGeneratedTag = 'AI 생성';
  readonly aiLoginConnectGlasses = '로그인하면 안경을 연결할 수 있습니다';
  readonly aiLoginRequiredContent = '로그인하면 모든 AI 기능을 이용할 수 있습니다';
  readonly aiLoginRequiredTitle = '로그인 필요';
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'Doubao/DashScope 스트리밍 ASR, 실시간 받아쓰기';
  readonly asrSettingsTitle = '음성 인식';
  readonly asrSttEngineDesc = '실시간 모드에서 사용하는 음성 인식 서비스로, LLM 백엔드와 별도로 선택할 수 있습니다';
  readonly asrTtsEngineDesc = '음성 재생 엔진 우선순위';
  /**
   * The engine name is joined in at construction and the rest of the label is fixed. The word in
   * parentheses marks this engine as the fallback, so the label has to change if the order of
   * engines does.
   */
  readonly asrTtsLocalFallback = `${localTtsEngineName} 로컬 엔진(대체)`;
  readonly audioChannelMono = '모노';
  readonly audioChannelStereo = '스테레오';
  readonly audioInfoDuration = '길이';
  readonly audioInfoFormat = '형식';
  readonly audioInfoSize = '크기';
  /**
   * The spaces on both sides belong to the value. Placed between two link texts it gives "서비스 약관 및
   * 개인정보 처리방침"; trimming it would run the three words together.
   */
  readonly authAgreeJoiner = ' 및 ';
  readonly authAgreeRequired = '먼저 서비스 약관과 개인정보 처리방침을 읽고 동의해 주세요';
  readonly authCode = '인증 코드';
  readonly authLoggingIn = '로그인 중…';
  readonly authLoginButton = '로그인 / 회원가입';
  readonly authLoginTitle = '로그인';
  readonly authPhone = '휴대폰 번호';
  readonly authPhoneHint = '휴대폰 번호 입력';
  readonly authSendCode = '코드 받기';
  readonly authWelcome = 'Tessivo에 오신 것을 환영합니다';
  readonly backendDashScopeDesc = 'Alibaba Cloud Bailian API';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = '직접 연결, OpenAI 호환';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · 멀티모달 · 음성 입력';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = '블루투스를 켜 주세요';
  readonly bleConnectFailed = '연결 실패';
  readonly bleDeviceTimeout = '기기 연결 시간이 초과되었습니다';
  /**
   * Asks for location although the user is looking for a Bluetooth device, because Android has
   * long tied Bluetooth scanning to location. blePermissionDenied names both permissions for the
   * same reason.
   */
  readonly bleLocationOff = '블루투스 기기를 검색하려면 위치를 켜 주세요';
  readonly blePermissionBannerAction = '설정';
  /**
   * The three permission banner texts form a set: the title states the problem, this message says
   * what to allow, and the action opens the settings. The radio-off set further down is for a
   * different cause, where Bluetooth itself is switched off and the action is to turn it on.
   */
  readonly blePermissionBannerMessage = '안경을 검색하고 연결하려면 설정에서 이 앱의 블루투스를 허용해 주세요';
  readonly blePermissionBannerTitle = '블루투스 권한이 꺼져 있습니다';
  readonly blePermissionDenied = '기기를 검색하려면 블루투스 및 위치 권한이 필요합니다';
  readonly bleRadioOffBannerAction = '켜기';
  readonly bleRadioOffBannerMessage = '안경을 검색하고 연결하려면 블루투스를 켜 주세요';
  readonly bleRadioOffBannerTitle = '휴대폰 블루투스가 꺼져 있습니다';
  readonly bleScanFailed = '스캔을 시작하지 못했습니다';
  /**
   * Prints the numbers as given, without padding: (2025, 3, 7) gives "2025년 3월 7일". The month must
   * count from 1. Date.getMonth() counts from 0, so its result needs 1 added, or March comes out
   * as "2월".
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${year}년 ${month}월 ${day}일`;
  }
  /**
   * Same rules as cameraDateFull, without the year: (12, 31) gives "12월 31일". Month comes first;
   * both parameters are plain numbers, so the compiler won't notice when they are swapped.
   */
  cameraDateMonthDay(month: number, day: number): string {
    return `${month}월 ${day}일`;
  }
  readonly cameraDeleteConfirm = 'Delete this file?';
  cameraDeleteCount(count: number): string {
    return `Delete ${count} selected files?`;
  }
  readonly cameraDeleteFailed = 'Delete failed';
  readonly cameraDeleteSuccess = 'Deleted';
  readonly cameraExportConfirm = '모든 미디어를 시스템 앨범으로 내보낼까요?';
  /**
   * The counter 개 follows the number directly and Korean nouns need no plural form, so one
   * template serves any count: 1 gives "미디어 1개를 다운로드했습니다" and 12 changes only the digits. A count
   * of zero has its own sentence in cameraExportEmpty.
   */
  cameraExportDownloaded(count: number): string {
    return `미디어 ${count}개를 다운로드했습니다`;
  }
  readonly cameraExportEmpty = '내보낼 미디어가 없습니다';
  readonly cameraExportFailed = '내보내기에 실패했습니다';
  /**
   * The first number is the item reached and the second is the total, so (3, 12) reads "내보내는 중
   * 3/12". Nothing is clamped or checked: a current value above the total is printed as it comes.
   */
  cameraExportProgress(current: number, total: number): string {
    return `내보내는 중 ${current}/${total}`;
  }
  /**
   * The export has three success sentences, for downloaded, shared and saved to the system album.
   * They tell the user where to look for the files, so the one chosen must match the route the
   * export really took.
   */
  cameraExportShared(count: number): string {
    return `미디어 ${count}개를 공유했습니다`;
  }
  cameraExportSuccess(count: number): string {
    return `미디어 ${count}개를 시스템 앨범으로 내보냈습니다`;
  }
  readonly cameraExportToSystemAlbum = '시스템 앨범으로 내보내기';
  readonly cameraExporting = '내보내는 중...';
  readonly cameraFileNotFound = 'File not found';
  readonly cameraFilterAudio = 'Audio';
  readonly cameraFilterPhotos = 'Photos';
  readonly cameraFilterVideos = 'Videos';
  readonly cameraGallery = 'Gallery';
  readonly cameraLoadFailed = 'Failed to load image';
  readonly cameraNoMedia = 'No media files';
  readonly cameraRecordAudio = 'Audio';
  readonly cameraRecordVideo = 'Record';
  readonly cameraSaveDownloaded = '브라우저의 다운로드에 저장했습니다';
  readonly cameraSaveShared = '공유했습니다';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  readonly cameraPhotoTaken = '사진을 찍었습니다. 동기화하면 앨범에서 볼 수 있습니다';
  readonly cameraSync = '동기화';
  readonly cameraSyncConnecting = '연결 중...';
  readonly cameraSyncConnectingWifi = 'WiFi에 연결 중...';
  readonly cameraSyncDone = '동기화 완료. 앨범을 확인하세요';
  readonly cameraSyncFailed = '동기화 실패, 다시 시도하세요';
  readonly cameraSyncFetchingIndex = '파일 목록을 가져오는 중...';
  readonly cameraSyncNoFiles = '안경에 동기화할 파일이 없습니다';
  readonly cameraSyncNotConnected = '안경이 연결되지 않았습니다';
  /**
   * A bare word with no number, colon or space. Whatever amount is shown with it, and the gap
   * between them, must come from the code that uses it.
   */
  readonly cameraSyncRemaining = '남음';
  readonly cameraSyncStartingWifi = '안경의 WiFi를 켜는 중...';
  readonly cameraSyncUnsupported = '이 기기는 Wi-Fi 동기화를 지원하지 않습니다';
  readonly cameraTakePhoto = 'Take Photo';
  /**
   * This and the next text cover two different outcomes. Here part of an answer exists but it was
   * cut off before the end; chatAnswerNotReceived is for a question that got no answer at all.
   */
  readonly chatAnswerInterrupted = '이 답변은 끝나기 전에 중단되었습니다.';
  readonly chatAnswerNotReceived = '이 질문에 대한 답변을 받지 못했습니다.';
  /**
   * Tells the user that the raw text is shown because the formatted view could not be drawn. The
   * content itself is still there, so this is a notice and not an error that calls for a retry.
   */
  readonly chatAnswerShownAsText = '이 답변은 서식대로 표시할 수 없어 원문을 표시합니다';
  readonly chatCodeCopied = '코드를 복사했습니다';
  readonly chatCopyPlainText = '일반 텍스트 복사';
  readonly chatHidePinyin = '병음 숨기기';
  readonly chatShowPinyin = '병음 표시';
  readonly chatSpeakAloud = '읽어 주기';
  readonly chatStopSpeak = '읽기 중지';
  readonly commonCancel = '취소';
  readonly commonConfirm = '확인';
  readonly commonCopy = '복사';
  readonly commonDelete = '삭제';
  readonly commonExit = '종료';
  readonly commonNotConnected = '연결 안 됨';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = '저장';
  readonly commonSelectAll = '모두 선택';
  readonly ctAstReconnecting = '번역 엔진에 다시 연결 중...';
  readonly ctCancelWait = '취소';
  readonly ctCopied = '복사됨';
  readonly ctCopyOriginal = '원문 복사';
  readonly ctCopyRoomId = '방 ID 복사';
  readonly ctCopyTranslated = '번역문 복사';
  readonly ctCreateAndShare = '방을 만들고 상대방을 초대하면 실시간 음성 번역을 시작할 수 있습니다';
  readonly ctCreateRoom = '방 만들기';
  readonly ctEmptyChatTranslationSub = '방을 만들어 실시간 음성 번역을 시작하세요';
  readonly ctHintIcon = '원본 언어';
  readonly ctHistoryEmpty = '기록 없음';
  readonly ctHistoryTitle = '기록';
  readonly ctJoin = '참여';
  readonly ctMe = '나';
  readonly ctOrJoinRoom = '또는 방 ID로 참여';
  readonly ctPartner = '상대방';
  readonly ctPartnerJoined = '상대방이 참여했습니다';
  readonly ctPartnerLeft = '상대방이 나갔습니다';
  readonly ctReadAloud = '소리 내어 읽기';
  readonly ctReconnecting = '다시 연결 중...';
  readonly ctRoomId = '방 ID';
  /**
   * The six digits are stated in the text only; no check is made here. If the length of room IDs
   * changes, this sentence has to change with it.
   */
  readonly ctRoomIdHint = '방 ID는 6자리 숫자입니다';
  /**
   * Pass the ID as a string if it can begin with zero. '004217' is printed in full, while the
   * number 4217 gives four digits and no longer fits the six-digit rule that ctRoomIdHint tells
   * the user.
   */
  ctShareText(roomId: string | number): string {
    return `내 Tessivo 번역 방에 참여하세요: ${roomId}`;
  }
  readonly ctTargetHint = '대상 언어';
  readonly ctWaitingPartner = '상대방을 기다리는 중...';
  readonly ctWaitingPartnerTitle = '상대방을 기다리는 중';
  readonly deviceEqBands = '대역 게인';
  readonly deviceEqFailed = 'EQ 적용 실패';
  /**
   * The reason follows the colon unchanged and untranslated, so a message from the device or the
   * system appears in whatever language it was written in. An empty reason leaves the sentence
   * ending in a colon and a space.
   */
  deviceEqLoadFailed(reason: string): string {
    return `EQ를 불러오지 못했습니다: ${reason}`;
  }
  readonly deviceEqPresets = '프리셋';
  readonly deviceEqSuccess = 'EQ를 적용했습니다';
  readonly deviceEqTitle = 'EQ 설정';
  readonly deviceInfoFirmware = '펌웨어';
  readonly deviceInfoWifi = 'WiFi 버전';
  readonly deviceOtaChangelog = '변경 내역';
  readonly deviceOtaCheckUpdate = '업데이트 확인';
  readonly deviceOtaChecking = '확인 중...';
  /**
   * Describes an order of events: the user powers the device on, and after that the app tries to
   * reconnect. The text would mislead if it were shown while firmware is still being written,
   * which is the case deviceOtaWritingFlash covers.
   */
  readonly deviceOtaCompleteMessage = '기기의 전원을 켜 주세요. 그런 다음 앱이 다시 연결을 시도합니다.';
  readonly deviceOtaCompleteTitle = 'OTA 업데이트 완료';
  readonly deviceOtaCurrentVersion = '현재';
  readonly deviceOtaDownloadComplete = '펌웨어를 다운로드했습니다. 업그레이드할 준비가 되었습니다';
  readonly deviceOtaDownloadInstall = '다운로드 및 설치';
  readonly deviceOtaDownloading = '다운로드 중...';
  readonly deviceOtaGotIt = '확인';
  readonly deviceOtaInstalled = '업데이트 완료';
  readonly deviceOtaInstalling = '업그레이드 중...';
  readonly deviceOtaLatestVersion = '최신';
  readonly deviceOtaMainFirmware = '메인 펌웨어';
  readonly deviceOtaTitle = '펌웨어 업데이트';
  readonly deviceOtaUpToDate = '최신 상태입니다';
  readonly deviceOtaWifiFirmware = 'WiFi 모듈 펌웨어';
  readonly deviceOtaWritingFlash = '펌웨어를 쓰는 중입니다. 연결을 끊지 마세요';
  readonly deviceReconnect = '다시 연결';
  readonly deviceSettingsAudio = '오디오';
  readonly deviceSettingsBrightness = '밝기';
  readonly deviceSettingsDisplay = '디스플레이';
  readonly deviceSettingsTitle = '기기 설정';
  readonly deviceSettingsUnpair = '페어링 해제';
  readonly deviceSettingsVolume = '볼륨';
  readonly deviceStatusConnected = '연결됨';
  readonly deviceStatusConnecting = '연결 중...';
  readonly emptyAiAssistant = 'AI 어시스턴트 준비 완료';
  /**
   * The words in curly quotes repeat a button label, the value of pttHoldToTalk. When that label
   * is reworded, this sentence must follow, or it will send the user to a button that isn't on the
   * screen.
   */
  readonly emptyAiAssistantSub = '아래 ‘길게 눌러 말하기’를 길게 눌러 질문하세요';
  readonly emptyAiConversation = 'AI 채팅 준비 완료';
  /**
   * Quotes the value of startConversation in the same way, so the two must be changed together.
   */
  readonly emptyAiConversationSub = '아래 ‘대화 시작’을 눌러 대화를 시작하세요';
  readonly emptyEnglishLearning = '영어 학습 준비 완료';
  readonly emptyEnglishLearningSub = '버튼을 길게 눌러 말하기 연습을 시작하세요';
  readonly emptyInterpretation = '동시통역 준비 완료';
  readonly emptyInterpretationSub = 'AI 버튼을 길게 누르고 말하면 바로 번역됩니다';
  readonly emptyMeeting = '회의 준비 완료';
  readonly emptyMeetingSub = 'AI 버튼을 길게 눌러 녹음을 시작하세요';
  readonly errorApiKeyInvalid = 'API 키가 잘못되었거나 만료되었습니다. 설정에서 다시 구성해 주세요';
  readonly errorApiKeyNeeded = 'API 키가 잘못되었습니다. 설정에서 구성해 주세요';
  readonly errorAstConfig = 'AST 동시통역이 구성되지 않았습니다 — 설정에서 API 키를 입력해 주세요';
  /**
   * States the missing key without saying what to do about it. errorDashScopeKeyMissing reports
   * the same state and adds that the key can be entered in the settings, so it suits places where
   * the user can act on it.
   */
  readonly errorDashScopeKeyConfig = 'DashScope API 키가 구성되지 않았습니다';
  readonly errorDashScopeKeyMissing = 'DashScope API 키가 구성되지 않았습니다 — 설정에서 추가해 주세요';
  /**
   * No retry can help here, since the chosen backend has no speech recognition. The text therefore
   * asks the user to switch to another backend, unlike the network and rate-limit messages, which
   * suggest trying again.
   */
  readonly errorDeepSeekNoStt = 'DeepSeek는 음성 인식을 지원하지 않습니다. 다른 백엔드로 전환해 주세요';
  readonly errorDoubaoAsrConfig = 'Doubao ASR이 구성되지 않았습니다 — 설정에서 API 키를 입력해 주세요';
  readonly errorDoubaoSttUnavailable = 'Doubao 파일 모드 음성 인식을 사용할 수 없습니다. 실시간 ASR 모드를 켠 후 다시 시도해 주세요';
  readonly errorDoubaoTtsAccessKey = 'Doubao TTS 액세스 키가 구성되지 않았습니다';
  readonly errorDoubaoTtsAppId = 'Doubao TTS 앱 ID가 구성되지 않았습니다';
  /**
   * Keeps the service's code in the text so that a user can quote it: ('E42', 'timeout') gives
   * "Doubao TTS 오류 (code=E42): timeout". The code is typed as a string, so a numeric one must be
   * converted by the caller.
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Doubao TTS 오류 (code=${code}): ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'Doubao TTS가 오디오 데이터를 반환하지 않았습니다';
  /**
   * Takes text or a number, not an Error object. Pass the error's message: forcing the object
   * itself through would print its name as well, or "[object Object]" for a plain object.
   */
  errorGeneric(message: string | number): string {
    return `오류: ${message}`;
  }
  readonly errorMicPermission = '마이크 권한이 필요합니다';
  readonly errorNetworkFailed = '네트워크 연결에 실패했습니다. 네트워크 설정을 확인해 주세요';
  readonly errorNetworkTimeout = '연결 시간이 초과되었습니다. 네트워크를 확인해 주세요';
  readonly errorNoSpeech = '음성이 감지되지 않았습니다. 다시 시도해 주세요';
  readonly errorRateLimited = '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요';
  readonly errorServerProxyLogin = '서버 프록시 모드는 로그인이 필요합니다 — 먼저 로그인해 주세요';
  /**
   * The code stands in parentheses in the middle of the sentence, so '503' gives "사용할 수
   * 없습니다(503)". An empty code would leave the empty parentheses behind.
   */
  errorServiceUnavailable(code: string): string {
    return `AI 서비스를 일시적으로 사용할 수 없습니다(${code}). 잠시 후 다시 시도해 주세요`;
  }
  readonly errorTtsAllEnginesDown = 'TTS 재생 실패: 사용할 수 있는 엔진이 없습니다';
  readonly errorTtsDashScopeFailed = 'DashScope TTS 합성 실패';
  /**
   * Joins two details with a colon and a space, the broader one best first: ('DashScope',
   * 'timeout') gives "TTS 실패: DashScope: timeout". Both parameters have the same type, so a
   * swapped pair compiles and merely reads backwards.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `TTS 실패: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'TTS가 오디오 데이터를 반환하지 않았습니다';
  readonly errorTtsTaskTimeout = 'TTS 작업 시작 시간 초과';
  readonly errorUnknown = '알 수 없는 오류';
  readonly f2fBottomLanguage = '휴대폰 소유자의 언어';
  readonly f2fTopLanguage = '상대방의 언어';
  readonly f2fTts = '음성';
  /**
   * Promises two things before a new session starts: the current source and translation are saved
   * to the history, and the screen is then cleared. Code that acts on the confirmation must save
   * first, since clearing first would lose the text that the user was told is kept.
   */
  readonly faceToFaceNewSessionConfirm = '현재 원문과 번역문이 기록에 저장되고 화면이 지워집니다. 새 세션을 시작할까요?';
  readonly feedbackCategoryBug = '버그 신고';
  readonly feedbackCategoryOther = '기타';
  readonly feedbackCategorySuggestion = '기능 제안';
  readonly feedbackContactHint = '연락받을 이메일 또는 휴대폰 번호';
  readonly feedbackContactLabel = '연락처(선택)';
  readonly feedbackContentHint = '겪고 있는 문제나 제안을 자세히 적어 주세요…';
  readonly feedbackContentRequired = '피드백 내용을 입력해 주세요';
  readonly feedbackHistory = '피드백 기록';
  readonly feedbackHistoryEmpty = '아직 피드백이 없습니다';
  readonly feedbackHistoryTitle = '내 피드백';
  readonly feedbackLoadFailed = '불러오지 못했습니다. 잠시 후 다시 시도해 주세요.';
  readonly feedbackReply = '공식 답변';
  readonly feedbackStatusPending = '대기 중';
  readonly feedbackStatusProcessing = '처리 중';
  readonly feedbackStatusResolved = '해결됨';
  readonly feedbackSubmit = '제출';
  readonly feedbackSubmitFailed = '제출하지 못했습니다. 잠시 후 다시 시도해 주세요.';
  readonly feedbackSubmitSuccess = '피드백을 제출했습니다. 감사합니다!';
  /**
   * Explains the failure by another tab of the app holding the file, so it fits only that case. A
   * full disk or a missing permission would not be cured by closing tabs.
   */
  readonly fileBusyElsewhere = '앱의 다른 탭에서 이 파일을 사용 중이어서 저장하지 못했습니다. 다른 탭을 닫고 다시 시도하세요.';
  /**
   * Does no arithmetic; the caller turns the elapsed time into whole days first. 3 gives "3일 전",
   * while an unrounded 1.5 would be printed as "1.5일 전". The hour and minute versions work the
   * same way, and historyJustNow serves a moment too short to count, where "0분 전" would read
   * oddly.
   */
  historyDaysAgo(days: number): string {
    return `${days}일 전`;
  }
  /**
   * Prints both object particles as 을(를), because the right one depends on the last sound of a
   * title that is known only at run time. The title is inserted whole and not shortened, so a very
   * long one makes a long question.
   */
  historyDeleteConfirm(title: string | number): string {
    return `"${title}"을(를) 삭제할까요? 이 작업은 되돌릴 수 없습니다.`;
  }
  readonly historyEmpty = '아직 대화가 없습니다';
  historyHoursAgo(hours: number): string {
    return `${hours}시간 전`;
  }
  readonly historyJustNow = '방금';
  historyMinutesAgo(minutes: number): string {
    return `${minutes}분 전`;
  }
  readonly historyTitle = '채팅 기록';
  readonly homeAiTranslate = 'AI 번역';
  readonly homeSystem = '시스템';
  readonly homeTips = '사용 팁';
  readonly homeTipsPhotoVideo = '사진 및 동영상';
  readonly homeTipsTrackpadGesture = '터치패드 제스처';
  readonly homeVision = '이미지 인식';
  readonly homeVoiceAssistant = '음성 어시스턴트';
  readonly inputTextHint = '메시지를 입력하세요...';
  /**
   * Names Chinese and English as the pair that is detected and translated both ways.
   * interpretAutoTitle and interpretBidirectional state the same pair, so adding or changing a
   * language touches all three.
   */
  readonly interpretAutoDesc = '중국어와 영어를 자동 감지하여 양방향 번역';
  readonly interpretAutoTitle = '중영 자동 번역';
  readonly interpretBidirectional = '중 ⇄ 영';
  readonly interpretHistoryEmpty = '아직 번역 기록이 없습니다';
  /**
   * The counter 줄 counts lines and attaches to the number without a space: 8 gives "8줄", and an
   * empty record gives "0줄".
   */
  interpretHistoryLineCount(count: number): string {
    return `${count}줄`;
  }
  readonly interpretHistoryTitle = '번역 기록';
  readonly interpretListening = '듣는 중...';
  readonly interpretSource = '원문';
  interpretStartFailed(error: string | number): string {
    return `동시통역을 시작하지 못했습니다: ${error}`;
  }
  readonly interpretSwap = '언어 바꾸기';
  readonly interpretTapToStart = '아래 버튼을 눌러 통역을 시작하세요';
  readonly interpretTarget = '번역문';
  readonly interpretWaiting = '번역 결과를 기다리는 중...';
  readonly languageSetTitle = '언어';
  readonly meetingAll = '전체';
  readonly meetingAudioSource = '오디오 소스';
  readonly meetingBgGuideAutostart = '자동 실행';
  /**
   * The app's name is spelled out in Korean letters in this text and in several other
   * background-recording hints, and is not taken from appTitle. A new name has to be entered in
   * each of them by hand.
   */
  readonly meetingBgGuideAutostartDesc = '시스템이 백그라운드에서 테시보를 깨울 수 있도록 허용합니다';
  /**
   * The path differs from the one for Huawei only in its second step: here it runs through the
   * apps page, there through the battery page. The user follows the words one by one, so they
   * should match the menu names the phone shows in Korean.
   */
  readonly meetingBgGuideAutostartPathHonor = '설정 → 앱 → 앱 실행 → 테시보: 자동 관리를 끄고 자동 실행과 백그라운드 활동을 켜세요';
  readonly meetingBgGuideAutostartPathHuawei = '설정 → 배터리 → 앱 실행 → 테시보: 자동 관리를 끄고 자동 실행과 백그라운드 활동을 켜세요';
  readonly meetingBgGuideBattery = '배터리 절약';
  /**
   * The quoted option is the name of a system setting the user has to find.
   * meetingBgGuideBatteryDone uses the same words to report that it has been chosen, so keep the
   * two alike.
   */
  readonly meetingBgGuideBatteryDesc = '"제한 없음"으로 설정하면 녹음 프로세스가 정리되지 않습니다';
  readonly meetingBgGuideBatteryDone = '제한 없음으로 설정됨';
  readonly meetingBgGuideGoEnable = '켜기';
  readonly meetingBgGuideGoSettings = '설정 열기';
  readonly meetingBgGuideIntro = '일부 Android 시스템은 백그라운드 녹음을 제한합니다. 아래 설정을 마치면 화면이 꺼지거나 다른 앱으로 전환해도 녹음이 계속됩니다.';
  /**
   * The fallback for when no settings page could be opened: it gives the path in words so that the
   * user can still get there by hand.
   */
  readonly meetingBgGuideManualHint = '시스템 설정 페이지를 찾지 못했습니다. 설정 → 앱 → 테시보에서 직접 켜 주세요.';
  readonly meetingBgGuideOk = '확인';
  readonly meetingBgGuideRecents = '최근 앱에서 잠금';
  readonly meetingBgGuideRecentsDesc = '최근 앱 화면에서 테시보 카드를 아래로 끌어내리거나(또는 길게 눌러) 잠금 아이콘을 누르세요. 이 기능이 없으면 건너뛰세요';
  readonly meetingBgGuideTitle = '백그라운드 녹음';
  readonly meetingCancelSummary = '요약 취소';
  /**
   * The elapsed time arrives already formatted and is printed as it is: ('12:30', 8) gives "12:30
   * 녹음, 전사 8개. 요약 없이 전사만 저장됩니다." The last sentence is what sets it apart from
   * meetingRecStopConfirmBody, which says that a summary will be made.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `${elapsed} 녹음, 전사 ${count}개. 요약 없이 전사만 저장됩니다.`;
  }
  readonly meetingCancelSummaryConfirmTitle = '요약을 취소할까요?';
  readonly meetingContinueRecording = '계속 녹음';
  readonly meetingDefaultTitle = '회의 기록';
  readonly meetingDeleteConfirm = '이 작업은 되돌릴 수 없습니다. 계속할까요?';
  meetingDeleteCount(count: number): string {
    return `기록 ${count}개 삭제`;
  }
  readonly meetingDeleteRecord = '회의 기록 삭제';
  readonly meetingDetailTitle = '회의 상세';
  readonly meetingEmptySub = '오른쪽 아래 마이크 버튼을 눌러 녹음을 시작하세요';
  readonly meetingEmptyTitle = '첫 회의를 시작하세요';
  readonly meetingEngineBailian = 'Bailian';
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = '마인드맵';
  readonly meetingFeatureSummary = 'AI 요약';
  readonly meetingFeatureTranscribe = '실시간 전사';
  readonly meetingGenerating = '요약 생성 중';
  readonly meetingGeneratingBody = '회의록을 생성하는 중...';
  /**
   * Warns that leaving has two effects, not one: the recording ends and a summary is generated.
   * Both follow from the user's confirmation, so code behind this dialog can't simply move to the
   * other feature.
   */
  readonly meetingLeaveWhileRecordingBody = '다른 기능으로 이동하면 녹음이 종료되고 요약이 생성됩니다. 회의를 종료할까요?';
  readonly meetingLeaveWhileRecordingTitle = '회의 진행 중';
  /**
   * Says that the meeting has already been saved, so it belongs after the automatic save and not
   * before it. The limit is passed in, which keeps the number out of the text: 120 gives "최대 시간
   * 120분".
   */
  meetingMaxDuration(minutes: string | number): string {
    return `회의가 최대 시간 ${minutes}분에 도달하여 자동 저장되었습니다`;
  }
  readonly meetingMindMapHint = '마인드맵은 다음 페이지에 있습니다';
  readonly meetingMindMapTab = '마인드맵';
  readonly meetingNoAudio = '오디오 파일이 없습니다';
  readonly meetingNoMindMap = '마인드맵이 없습니다';
  readonly meetingNoNotes = '회의록이 없습니다';
  readonly meetingNoResults = '일치하는 결과가 없습니다';
  readonly meetingNoTranscriptsToSave = '저장할 전사가 없습니다';
  readonly meetingNotes = '회의록';
  /**
   * Takes the file name alone. A full path would be printed whole, folders included.
   */
  meetingPdfDownloaded(name: string): string {
    return `PDF 다운로드됨: ${name}`;
  }
  readonly meetingPdfExported = 'PDF를 내보냈습니다';
  readonly meetingPdfExporting = 'PDF 만드는 중…';
  readonly meetingRecBackToLatest = '최신으로 이동';
  readonly meetingRecBgMissing = '백그라운드 보호가 설정되지 않음';
  readonly meetingRecBgOk = '백그라운드 보호 켜짐';
  readonly meetingRecKeepScreen = '화면 켜짐 유지';
  readonly meetingRecListening = '듣는 중…';
  readonly meetingRecListeningHint = '휴대폰을 테이블 가운데에 두거나 안경 마이크를 연결하세요';
  readonly meetingRecMicGlasses = '안경 마이크';
  readonly meetingRecMicPhone = '휴대폰 마이크';
  /**
   * The second half of a warning whose title reports that no sound is detected. It names the
   * background limit as a possible cause only, since a quiet room looks the same from here.
   */
  readonly meetingRecSilentBody = '시스템이 백그라운드 녹음을 제한하고 있을 수 있습니다. 백그라운드 보호 설정을 확인하세요.';
  readonly meetingRecSilentTitle = '소리가 감지되지 않음';
  /**
   * Shares its shape and argument order with meetingCancelSummaryConfirmBody, but announces that a
   * summary follows. Mixing up the two would tell the user the opposite of what the button does.
   */
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `${elapsed} 녹음, 전사 ${count}개. 회의 요약이 생성됩니다.`;
  }
  readonly meetingRecStopConfirmTitle = '요약을 시작할까요?';
  readonly meetingRecSttOk = '전사 진행 중';
  readonly meetingRecSttReconnecting = '전사 다시 연결 중';
  readonly meetingRecognitionEngine = '인식 엔진';
  readonly meetingRecordingLabel = '녹음 중';
  readonly meetingRecovered = '지난번에 저장되지 않은 회의를 복구했습니다';
  readonly meetingSearch = '회의 검색...';
  meetingSelected(count: number): string {
    return `${count}개 선택됨`;
  }
  readonly meetingShareAudioUploaded = '녹음 포함됨';
  readonly meetingShareCopied = '링크를 복사했습니다';
  readonly meetingShareCopy = '링크 복사';
  readonly meetingShareCopyOpenWechat = '복사하고 WeChat 열기';
  readonly meetingShareCreating = '공유 링크를 만드는 중…';
  readonly meetingShareFailed = '공유하지 못했습니다. 잠시 후 다시 시도해 주세요.';
  readonly meetingShareGenerate = '공유 링크 만들기';
  /**
   * The size comes as finished text with its unit, so '3.2 MB' gives "녹음 포함(3.2 MB)". A bare
   * number of bytes would not pass the type check.
   */
  meetingShareIncludeAudio(size: string): string {
    return `녹음 포함(${size})`;
  }
  readonly meetingShareLink = '공유 링크';
  readonly meetingShareLinkDesc = '누구나 회의록, 마인드맵, 오디오를 볼 수 있는 웹 링크를 만듭니다';
  readonly meetingShareLoginRequired = '공유하려면 먼저 로그인해 주세요';
  readonly meetingShareNoAudio = '이 회의에는 녹음이 없습니다';
  readonly meetingSharePdf = 'PDF 내보내기';
  readonly meetingSharePdfDesc = 'PDF 파일로 저장하여 공유';
  /**
   * Access goes by possession of the link, and the text says so plainly: whoever has it can see
   * the meeting. It must change if a login or a list of permitted people is ever added to sharing.
   */
  readonly meetingSharePrivacy = '링크가 있는 사람은 누구나 이 회의를 볼 수 있습니다. 신중하게 공유하세요.';
  readonly meetingShareStop = '공유 중지';
  /**
   * Makes a double promise: the link stops working at once, and the recording is deleted too. The
   * code that stops sharing has to do both for this question to be true.
   */
  readonly meetingShareStopConfirm = '링크가 즉시 작동을 멈추고 녹음도 삭제됩니다. 공유를 중지할까요?';
  readonly meetingShareStopped = '공유가 중지되었습니다';
  readonly meetingShareSubject = '회의록';
  readonly meetingShareSystemShare = '공유 대상…';
  readonly meetingShareTimeoutHint = '공유가 완료되지 않은 것 같습니다. 링크를 복사한 후 WeChat을 열어 붙여 넣으세요.';
  readonly meetingShareTitle = '회의 공유';
  readonly meetingShareUpdate = '공유 내용 업데이트';
  /**
   * Expects a percentage, not a fraction: 42 gives "42%", whereas 0.42 would be shown as "0.42%".
   * Rounding is left to the caller, and the number is printed with all its decimals.
   */
  meetingShareUploading(percent: number): string {
    return `녹음 업로드 중 ${percent}%`;
  }
  /**
   * Covers a half success. The link is already on the clipboard, and only opening the other app
   * failed, so the user is told to paste it by hand instead of starting the share again.
   */
  readonly meetingShareWechatNotInstalled = '링크를 복사했지만 WeChat을 찾을 수 없습니다. WeChat을 열어 직접 붙여 넣으세요.';
  meetingSpeakers(count: number): string {
    return `발언자 ${count}명`;
  }
  meetingStartFailed(error: string | number): string {
    return `회의를 시작하지 못했습니다: ${error}`;
  }
  readonly meetingStartSummary = '요약 시작';
  readonly meetingStopRecordingPost = '녹음 종료';
  readonly meetingSttLost = 'STT 연결이 끊겼습니다. 회의를 직접 종료해 주세요';
  readonly meetingSummary = '요약';
  readonly meetingSummarySection = '요약';
  readonly meetingThisWeek = '이번 주';
  readonly meetingToday = '오늘';
  /**
   * The ten-second minimum is part of the sentence and isn't passed in. Should the limit at which
   * recordings are discarded change, this number has to be edited too.
   */
  readonly meetingTooShortDiscarded = '녹음이 10초 미만이어서 삭제되었습니다';
  readonly meetingTranscriptSection = '전사';
  readonly meetingTranscriptionLive = '실시간';
  readonly meetingTranscriptionMethod = '전사 방식';
  readonly meetingTranscriptionPost = '녹음 후';
  /**
   * Joins two ready labels with a middle dot: meetingTranscriptionLive and meetingEngineXfyun give
   * "실시간 · iFlytek". The arguments should be display texts, because an internal key would be
   * printed as it stands.
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count}개 항목`;
  }
  /**
   * This and the next two are unit words without a number or a space, meant to stand beside a
   * figure. The singular and the plural are the same in Korean, so one word is enough for each.
   */
  readonly meetingUnitMeeting = '회의';
  readonly meetingUnitMinute = '분';
  readonly meetingUnitPerson = '참가자';
  readonly meetingYesterday = '어제';
  readonly menuHistory = '기록';
  readonly menuMeetingTranscriptionSettings = '전사 설정';
  readonly menuNewConversation = '새 대화';
  readonly menuSettings = '설정';
  readonly menuShowPinyin = '병음 표시';
  readonly modeAiAssistant = 'AI 어시스턴트';
  readonly modeAiAssistantDesc = '어떤 질문에도 답할 준비가 된 스마트 음성 어시스턴트';
  readonly modeAiConversation = 'AI 채팅';
  readonly modeAiConversationDesc = '친구와 이야기하듯 편하게 수다';
  readonly modeChatTranslation = '대화 번역';
  readonly modeChatTranslationDesc = '양방향 음성 번역';
  readonly modeEnglishLearning = '영어 학습';
  readonly modeEnglishLearningDesc = '실시간 발음 피드백을 제공하는 말하기 연습';
  readonly modeFaceToFace = '대면 번역';
  readonly modeInterpretation = '동시통역';
  readonly modeInterpretationDesc = '말하는 동안 실시간으로 음성 번역';
  readonly modeMeeting = '회의';
  readonly modeMeetingDesc = '회의 녹음, 전사 및 요약';
  readonly myAbout = '정보';
  readonly myExportLog = '로그 내보내기';
  readonly myExportLogFailed = '내보내기 실패(로그 저장이 꺼져 있음)';
  readonly myFeedback = '피드백';
  readonly myGlassesBatteryLeft = '왼쪽';
  readonly myGlassesBatteryRight = '오른쪽';
  readonly myGlassesComingSoon = '곧 제공 예정';
  readonly myGlassesMac = '블루투스 MAC';
  readonly myGlassesRecordSettings = '녹화 설정';
  readonly myGlassesTitle = '내 안경';
  readonly myGlassesUnpairConfirm = '해제';
  readonly myGlassesUnpairDesc = '현재 안경의 페어링을 해제할까요? 다시 사용하려면 다시 페어링해야 합니다.';
  readonly myGlassesUnpairTitle = '안경 페어링을 해제할까요?';
  readonly myGlassesWearDetection = '착용 감지';
  readonly myGlassesWearDetectionDesc = '안경을 벗으면 기능이 일시 중지됩니다.';
  readonly myGlassesWearDetectionFailed = '착용 감지를 설정하지 못했습니다';
  readonly myLanguage = '언어';
  readonly myLoginButton = '로그인';
  readonly myLoginPrompt = '로그인하고 AI 스마트 서비스를 이용하세요';
  readonly myLogout = '로그아웃';
  readonly myLogoutQuestion = '로그아웃할까요?';
  readonly myNicknamePlaceholder = '사용자';
  readonly myNoBinding = '연결된 계정이 없습니다';
  readonly myNotLoggedIn = '로그인 안 됨';
  readonly myPrivacy = '개인정보';
  readonly mySettingsSection = '설정';
  readonly mySupportSection = '지원';
  readonly myTheme = '테마';
  readonly myTitle = '내 정보';
  readonly naviBackgroundGoSettings = '설정 열기';
  readonly naviBackgroundLater = '나중에';
  /**
   * Quotes two permission options by name and ends with a promise not to ask again. Once the user
   * has picked the later button, that choice has to be remembered, or the same question would come
   * back against its own wording.
   */
  readonly naviBackgroundMessage = '이번 라이드를 기록하는 데는 “앱 사용 중에만 허용”이면 충분합니다. 설정에 “항상 허용”이 있다면 켜 두면 화면이 꺼져도 더 안정적으로 기록됩니다. 해당 옵션이 없으면 나중에를 누르세요. 다시 묻지 않겠습니다.';
  readonly naviBackgroundTitle = '백그라운드 위치(선택)';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = '컴퓨터의 WorkBuddy 어시스턴트가 오프라인입니다';
  readonly officeAssistantOfflineHint = '먼저 컴퓨터에서 WorkBuddy를 연 다음 여기로 돌아와 명령을 보내세요.';
  readonly officeAssistantWorking = '어시스턴트가 작업 중…';
  readonly officeBindButton = '연결';
  /**
   * Tells the user before linking what will be visible and what is sent: only content submitted in
   * a task, with no bulk upload of records. It describes behaviour, so a change in what is
   * transmitted must be matched by a change here.
   */
  readonly officeBindDisclosure = '연결하면 컴퓨터의 WorkBuddy 어시스턴트 대화를 이 휴대폰에서 볼 수 있습니다. WorkBuddy로 전송되는 내용은 각 작업에서 직접 제출한 내용으로 한정되며, 기록이 일괄 업로드되지 않습니다. 언제든지 연결을 해제할 수 있습니다.';
  readonly officeBindIntro = '연결하면 PC의 WorkBuddy 어시스턴트 대화를 여기서 보고 이어갈 수 있으며, 안경에 말하기만 하면 컴퓨터가 일을 대신합니다.';
  readonly officeBindTitle = 'WorkBuddy 연결';
  readonly officeBindingInvalid = 'WorkBuddy 인증이 만료되었습니다';
  readonly officeBindingInvalidAction = '다시 인증';
  readonly officeChannelCloud = '클라우드';
  readonly officeChannelLocal = '이 컴퓨터';
  readonly officeEmptyMessages = '아직 대화가 없습니다. 이렇게 말해 보세요: “오늘 회의 메모를 할 일 목록으로 만들어 줘”';
  readonly officeInAppBindFetchFailed = '인증 링크를 가져오지 못했습니다. 다시 시도해 주세요.';
  readonly officeInAppBindHint = '여기서는 WeChat 로그인을 사용할 수 없습니다. 휴대폰 번호 또는 이메일을 사용해 주세요.';
  readonly officeInAppBindTitle = 'WorkBuddy 로그인';
  readonly officeOffline = '오프라인';
  readonly officeOnline = '온라인';
  readonly officeSend = '보내기';
  readonly officeSendHint = '말하면 컴퓨터가 처리해 드립니다…';
  readonly officeSpaceAsk = '어시스턴트에게 묻기';
  readonly officeSpaceAsking = '어시스턴트에게 묻는 중…';
  readonly officeSpaceNone = '지정 안 함';
  readonly officeSpacePick = '작업 공간 선택';
  readonly officeSpacePickHint = '폴더를 누르면 이후 명령이 그곳으로 전송됩니다';
  readonly officeSpaceUnknown = '아직 작업 공간을 알 수 없습니다';
  readonly officeSpaceUnset = '없음';
  readonly officeTaskConnecting = '클라우드 작업에 연결 중…';
  /**
   * The noun comes first and the counter 개 follows the number: 4 gives "작업 4개", and zero gives "작업
   * 0개".
   */
  officeTaskCount(count: number): string {
    return `작업 ${count}개`;
  }
  readonly officeTaskCreate = '만들기';
  readonly officeTaskCreateHint = '클라우드에서 실행할 작업을 설명하세요…';
  readonly officeTaskDetailHint = '계속 질문하기…';
  readonly officeTaskEmpty = '아직 클라우드 작업이 없습니다. 할 일을 설명하고 클라우드에 맡겨 보세요.';
  readonly officeTaskNoConversation = '이 작업에는 아직 대화가 없습니다';
  readonly officeTaskPermissionTitle = '확인 필요';
  readonly officeTaskRefresh = '새로고침';
  readonly officeTaskRetry = '다시 시도';
  readonly officeTaskStatusArchived = '보관됨';
  readonly officeTaskStatusCompleted = '완료됨';
  readonly officeTaskStatusCreating = '만드는 중';
  readonly officeTaskStatusDeleted = '삭제됨';
  readonly officeTaskStatusFailed = '실패';
  /**
   * Idle and pending are kept apart on purpose of meaning: this one is at rest, while
   * officeTaskStatusPending says that the task is waiting for input. Swapping them would hide from
   * the user that an action is expected.
   */
  readonly officeTaskStatusIdle = '대기';
  readonly officeTaskStatusPending = '입력 대기 중';
  readonly officeTaskStatusPlanning = '계획 중';
  readonly officeTaskStatusUnknown = '알 수 없음';
  readonly officeTaskStatusWorking = '실행 중';
  readonly officeTaskUntitled = '제목 없는 작업';
  readonly officeUnbind = '연결 해제';
  /**
   * Sets out what unlinking does and doesn't do: cloud calls stop, but conversations and results
   * already stored on the phone remain readable. Clearing that local data on unlinking would
   * contradict the sentence.
   */
  readonly officeUnbindConfirmBody = '연결을 해제하면 모든 클라우드 호출이 중지되지만, 이 휴대폰에 이미 저장된 대화와 결과물은 계속 볼 수 있습니다.';
  readonly officeUnbindConfirmTitle = '연결을 해제할까요?';
  readonly omniEnd = '종료';
  readonly omniRecognizing = '인식 중…';
  /**
   * Prints the attempt as an ordinal, so counting should start at 1: 1 gives "다시 연결 중(1번째 시도)",
   * while a zero-based counter would begin with "0번째".
   */
  omniReconnecting(attempt: number): string {
    return `다시 연결 중(${attempt}번째 시도)`;
  }
  readonly omniStateError = '오류';
  readonly omniStateIdle = '대기';
  readonly omniStateListening = '듣는 중';
  readonly omniStateSpeaking = '답변 중';
  readonly omniStateThinking = '생각 중';
  /**
   * Shows recognition in progress, whereas rtcStatusUserSpeaking words the same moment as
   * listening to the user. The two sets of states are separate texts, so rewording one leaves the
   * other as it was.
   */
  readonly omniStateUserSpeaking = '인식 중';
  /**
   * Phrased as a question the user would ask, in casual speech, and not as a label. Keep that
   * voice when changing it.
   */
  readonly omniVisionQuestion = '이게 뭐야?';
  readonly outdoorEntryHistory = '라이드 기록';
  readonly outdoorEntryNavigate = '내비게이션';
  readonly outdoorEntryPost = '새 게시물';
  readonly outdoorEntryRecord = '라이드 시작';
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple 지도';
  readonly outdoorNavAppBaidu = 'Baidu 지도';
  readonly outdoorNavAppGoogle = 'Google 지도';
  readonly outdoorNavAppTencent = 'Tencent 지도';
  readonly outdoorNavMyLocation = '내 위치';
  readonly outdoorNavNoneInstalled = '일반 지도 앱을 찾을 수 없습니다. Amap, Baidu 지도, Tencent 지도 또는 Google 지도를 설치해 주세요';
  readonly outdoorNavOpenFailed = '해당 지도 앱을 열 수 없습니다';
  readonly outdoorNavSheetTitle = '지도 앱 선택';
  /**
   * Explains why a web page can't tell the user in advance which map apps are there: a page has no
   * way to list installed apps. Without an app, a web map opens instead, so no error is needed for
   * that case.
   */
  readonly outdoorNavWebHint = '웹 페이지는 설치된 앱을 알 수 없습니다. 앱이 없으면 웹 지도가 열립니다';
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = '사용 분석';
  readonly privacyAnalyticsDesc = '제품 개선에 도움 주기';
  readonly privacyCrashDesc = '오류 진단 데이터 자동 전송';
  readonly privacyCrashReports = '충돌 보고서';
  readonly privacyDataSection = '데이터 수집';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = '법적 고지';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = '개인정보 및 약관';
  /**
   * Written here, unlike privacyTermsTitle, which comes from the consent object. A new name for
   * the terms in the consent module doesn't reach this line and has to be entered here as well.
   */
  readonly privacyUserAgreement = '서비스 약관';
  readonly profileBindingInfo = '연결된 계정';
  readonly profileCameraPermissionDenied = '카메라를 열 수 없습니다. 권한 설정을 확인해 주세요.';
  readonly profileChooseFromAlbum = '앨범에서 선택';
  readonly profileConfirmDelete = '삭제 확인';
  readonly profileDeleteAccount = '계정 삭제';
  /**
   * The two newlines put the question in a paragraph of its own after the warning. HTML collapses
   * line breaks by default, so a view has to preserve white space to show the gap.
   */
  readonly profileDeleteAccountConfirm = '삭제하면 모든 데이터가 영구적으로 제거되며 복구할 수 없습니다.\n\n계속할까요?';
  readonly profileEditAvatar = '아바타 변경';
  readonly profileNickname = '닉네임';
  readonly profileNicknameHint = '닉네임 입력';
  readonly profileNotBound = '연결 안 됨';
  readonly profileRemoveAvatar = '아바타 삭제';
  readonly profileSaveSuccess = '저장했습니다';
  readonly profileTitle = '개인 정보';
  readonly pttCancelled = '취소됨, 전송하지 않습니다';
  /**
   * Describes a two-step exit: the first press of the back button shows this text and the second
   * one leaves. It would be wrong on a screen where one press is enough.
   */
  readonly pttExitToast = '뒤로 버튼을 한 번 더 누르면 종료됩니다';
  readonly pttHoldToTalk = '길게 눌러 말하기';
  readonly pttPracticing = '연습 중... 손을 떼면 전송';
  readonly pttRecordingSend = '녹음 중... 손을 떼면 전송';
  readonly pttReleaseCancel = '손을 떼면 취소';
  readonly pttReleaseToCancel = '손을 떼면 취소';
  readonly pttReleaseToSend = '손을 떼면 전송';
  readonly pttSwipeCancel = '↑ 위로 밀어서 취소';
  readonly pttSwipeCancelPractice = '↑ 위로 밀어서 연습 취소';
  readonly reloadCallEnded = '앱이 다시 로드되어 통화가 종료되었습니다.';
  /**
   * Tells the user that the call is over but the translated part is still in the translation
   * history. It can be shown truthfully only if the finished lines were stored before the reload.
   */
  readonly reloadInterpretationEnded = '앱이 다시 로드되어 동시통역이 종료되었습니다. 번역된 내용은 번역 기록에 저장되어 있습니다.';
  readonly reloadRideSaved = '라이딩 중 앱이 다시 로드되었습니다. 그 시점까지의 라이딩을 저장했습니다.';
  /**
   * The 0.5 km minimum appears here and again in outdoorRideTooShort. The number is written out in
   * both, so a new limit means editing two sentences. This one applies when a reload cut the ride
   * short, the other when the ride was ended normally.
   */
  readonly reloadRideTooShort = '라이딩 중 앱이 다시 로드되었습니다. 0.5km 미만이라 기록되지 않았습니다.';
  readonly reloadSyncEnded = '앱이 다시 로드되어 안경 사진 동기화가 중단되었습니다. 나머지를 가져오려면 다시 동기화하세요.';
  readonly storeConversations = '대화 기록';
  readonly storeMeetings = '회의 기록';
  readonly storeSettings = '설정';
  readonly storeAlbumExports = '앨범 내보내기 기록';
  readonly storeSyncQueue = '동기화 대기 중인 업로드';
  readonly storeChatTranslations = '채팅 번역 기록';
  /**
   * Goes between the store names above and below when several are reported at once. The space
   * after the comma is part of the value.
   */
  readonly storeListSeparator = ', ';
  readonly storeOffice = 'WorkBuddy 메시지';
  readonly storeInterpretations = '번역 기록';
  readonly storeOther = '기타 앱 데이터';
  /**
   * Takes one finished string, so the store names must be joined beforehand. storeMeetings and
   * storeSettings joined with storeListSeparator give "손상된 데이터를 복구했습니다: 회의 기록, 설정." An empty
   * string would leave nothing between the colon and the full stop.
   */
  storedDataRepaired(stores: string): string {
    return `손상된 데이터를 복구했습니다: ${stores}. 읽을 수 있는 내용은 모두 유지했습니다.`;
  }
  /**
   * Promises that the unreadable data is left untouched until an update can read it, and that
   * changes made until then are not saved. Writing to such a store in the meantime would break the
   * first promise and overwrite what the update is meant to recover.
   */
  storedDataUnreadable(stores: string): string {
    return `이 버전의 앱에서 읽을 수 없습니다: ${stores}. 데이터는 업데이트 후 읽을 수 있도록 그대로 보관되며, 그 전까지의 변경 사항은 저장되지 않습니다.`;
  }
  readonly rtcEndCall = '통화 종료';
  readonly rtcError = '연결 실패, 눌러서 다시 시도';
  readonly rtcInterrupted = '계속 말씀하세요...';
  readonly rtcListening = '언제든지 말씀하세요...';
  /**
   * Only names the feature and adds the error after a colon; it doesn't say that the start failed.
   * rtcStartFailed is the sentence for that, so this one suits an error in a session that is
   * already running.
   */
  rtcSessionError(error: string | number): string {
    return `실시간 대화: ${error}`;
  }
  readonly rtcSpeaking = '답변 중...';
  rtcStartFailed(error: string | number): string {
    return `실시간 대화를 시작하지 못했습니다: ${error}`;
  }
  readonly rtcStatusError = '연결 실패';
  readonly rtcStatusIdle = '준비됨';
  readonly rtcStatusInterrupted = '중단됨';
  readonly rtcStatusListening = '듣는 중';
  /**
   * Microphone and playback can be muted separately, which gives three texts: this one for both,
   * and the next two for one of them. Check for both first, since either of the single cases is
   * also true then.
   */
  readonly rtcStatusMicAndSpeakerMuted = '모두 음소거';
  readonly rtcStatusMicMuted = '마이크 음소거';
  readonly rtcStatusSpeakerMuted = '재생 음소거';
  readonly rtcStatusSpeaking = '답변 중';
  readonly rtcStatusThinking = '생각 중';
  readonly rtcStatusUserSpeaking = '듣고 있어요';
  readonly rtcThinking = '생각해 볼게요...';
  readonly scanAddDevice = '기기 추가';
  readonly scanBluetoothOff = '블루투스가 꺼져 있습니다. 켜 주세요';
  readonly scanCancelPair = '페어링 취소';
  readonly scanConnect = '연결';
  readonly scanConnected = '연결됨';
  readonly scanConnecting = '연결 중...';
  readonly scanConnectingShort = '연결 중';
  /**
   * Uses 대, the counter for machines and devices, where the files and records elsewhere use 개: 3
   * gives "총 3대".
   */
  scanFoundCount(count: number): string {
    return `총 ${count}대`;
  }
  readonly scanFoundSectionHeader = '발견된 기기';
  readonly scanNoDevices = '기기를 찾을 수 없습니다';
  readonly scanNotFoundHint = '기기를 찾을 수 없나요? 안경이 페어링 모드인지 확인하세요.';
  scanOpFailed(error: string): string {
    return `작업 실패: ${error}`;
  }
  readonly scanPaired = '페어링됨';
  readonly scanPairing = '페어링 중...';
  readonly scanSearchAgain = '다시 검색';
  readonly scanSearchDevices = '기기 검색';
  readonly scanSearching = '검색 중...';
  readonly scanSignalMedium = '신호 보통';
  readonly scanSignalStrong = '신호 강함';
  readonly scanSignalWeak = '신호 약함';
  readonly scanTurnOnBluetooth = '켜기';
  /**
   * The particle 의 has a single form, so the name needs no double form here, unlike the titles in
   * historyDeleteConfirm. scanUnpairSuccess relies on the same thing.
   */
  scanUnpairConfirm(name: string | number): string {
    return `"${name}"의 페어링을 해제할까요?`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `"${name}"의 페어링을 해제했습니다`;
  }
  readonly scanUnpairTitle = '페어링 해제';
  readonly sessionClearConfirm = '현재 대화를 지울까요? 이 작업은 되돌릴 수 없습니다.';
  readonly sessionExpiredMessage = '세션이 만료되었습니다. 다시 로그인해 주세요';
  readonly sessionExpiredTitle = '세션 만료';
  readonly settingsAsrSettings = '음성 인식';
  readonly settingsBackendSelector = 'AI 백엔드';
  readonly settingsBackgroundAi = '백그라운드 AI 어시스턴트';
  readonly settingsBrightness = '밝기';
  readonly settingsColorScheme = '색 구성표';
  readonly settingsConnectionMode = '연결 모드';
  readonly settingsDarkMode = '다크 모드';
  readonly settingsDirectConnect = '직접 연결';
  readonly settingsDirectConnectDesc = '앱이 타사 AI에 직접 연결합니다. 실시간 대화 지원';
  readonly settingsEnableSearch = '웹 검색';
  readonly settingsEnableSearchDesc = 'AI가 웹에서 실시간 정보를 검색합니다(Qwen/DashScope 전용)';
  readonly settingsLightMode = '라이트 모드';
  readonly settingsMeetingEngineHint = '전사 엔진은 회의 페이지에서 전환하세요';
  readonly settingsMeetingMode = '회의 모드';
  readonly settingsModelSelect = '모델 선택';
  readonly settingsModelSelector = 'AI 모델';
  readonly settingsRecordingDeviceActive = '기기 능동 녹음';
  readonly settingsRecordingDeviceContinuous = '기기 연속 녹음';
  readonly settingsRecordingMode = '녹음 모드';
  readonly settingsRecordingPhone = '휴대폰';
  readonly settingsScreenOffDesc = '화면이 꺼지거나 백그라운드에서도 연결을 유지합니다. 깨우면 자유 대화와 이미지 인식을 지원하며, 배터리 사용량이 늘어날 수 있습니다.';
  readonly settingsScreenOffTitle = '화면 꺼짐 상태에서 사용';
  readonly settingsServerProxy = '서버 프록시';
  readonly settingsServerProxyDesc = '서버를 경유합니다. 로그인이 필요하며 실시간 대화가 꺼집니다';
  readonly settingsServerProxyWarning = '⚠️ 서버 프록시를 사용하려면 로그인이 필요합니다';
  /**
   * Gives the user the reason for the detour: browser code can't set custom headers on a WebSocket
   * handshake, so connections that need them have to pass through a server. The direct mode
   * described above therefore doesn't cover these features in a browser.
   */
  readonly settingsServerRelayInPage = '브라우저 페이지는 연결 헤더를 설정할 수 없어 실시간 통화, 회의 실시간 전사, 음성 합성은 서버 프록시를 거칩니다';
  readonly voiceCommandsNeedPhoneApp = '안경 음성 명령과 자유 채팅은 휴대폰 앱이 필요합니다';
  readonly settingsSessionManagement = '세션 관리';
  readonly settingsTtsEngine = '음성 엔진';
  readonly settingsVoiceprintManage = '성문 관리';
  readonly startConversation = '대화 시작';
  readonly startMeeting = '회의 시작';
  readonly statusSpeaking = '말하는 중...';
  readonly statusThinking = '생각 중...';
  readonly tabAI = 'AI';
  readonly tabHome = '홈';
  readonly tabOffice = '오피스';
  readonly tabOutdoor = '아웃도어';
  readonly themeNameIndigo = '인디고';
  readonly themeNameTeal = '틸';
  readonly themeNameViolet = '바이올렛';
  readonly themeSetTitle = '테마';
  readonly ttsApiKeyNote = 'AI API 키는 이제 서버에서 관리하므로 여기서 구성할 필요가 없습니다';
  /**
   * The voice names are display labels only; the identifiers sent to a speech service are not kept
   * here. Rewording a label is therefore harmless to the choice of voice, and the "2.0" is plain
   * text within the name.
   */
  readonly ttsVoiceCuteGirl = '귀여운 소녀 2.0';
  readonly ttsVoiceHaixia = '하이샤 2.0';
  readonly ttsVoiceLongcheng = '룽청 (남성 · 차분함)';
  readonly ttsVoiceLongshao = '룽사오 (남성 · 밝음)';
  readonly ttsVoiceLongwan = '룽완 (여성 · 지적임)';
  readonly ttsVoiceLongxiaochun = '룽샤오춘 (여성 · 다정함)';
  readonly ttsVoiceLongxiaoxia = '룽샤오샤 (여성 · 활기참)';
  readonly ttsVoiceMatureFemale = '성숙한 여성 2.0';
  readonly ttsVoiceQiaopi = '장난스러운 여성 2.0';
  readonly ttsVoiceQingse = '풋풋한 남성 2.0';
  readonly ttsVoiceSectionDashScope = 'DashScope 음성';
  readonly ttsVoiceSectionDoubao = 'Doubao 음성';
  readonly ttsVoiceShuangkuai = '시원시원한 언니 2.0';
  readonly ttsVoiceTianmei = '달콤한 소녀 2.0';
  readonly ttsVoiceWenrou = '부드러운 남성 2.0';
  readonly ttsVoiceXiaohe = '샤오허 2.0';
  readonly ttsVoiceXinyoung = '신청년 2.0';
  readonly ttsVoiceZhixingCancan = '찬찬 2.0';
  readonly ttsVoiceZhixingMale = '지적인 남성 2.0';
  readonly updateBrowserDownload = '브라우저에서 다운로드';
  readonly updateChangelogTitle = '새로운 기능';
  readonly updateCheckFailed = '업데이트를 확인하지 못했습니다. 잠시 후 다시 시도해 주세요.';
  readonly updateCheckUpdate = '업데이트 확인';
  readonly updateChecking = '업데이트 확인 중…';
  readonly updateDownloadFailed = '다운로드에 실패했습니다. 네트워크를 확인하고 다시 시도해 주세요.';
  /**
   * The progress comes as a string, so the caller decides on the decimals: '42.5' gives "다운로드 중
   * 42.5%". The percent sign is added here and must not be in the argument. meetingShareUploading
   * takes a number instead.
   */
  updateDownloading(percent: string): string {
    return `다운로드 중 ${percent}%`;
  }
  readonly updateForceHint = '계속 사용하려면 업데이트해야 합니다';
  readonly updateLater = '나중에';
  readonly updateLatestVersion = '최신 버전입니다';
  readonly updateNewVersionTitle = '새 버전이 있습니다';
  readonly updateNow = '지금 업데이트';
  readonly updateReloadHint = '새 버전이 준비되었습니다. 다시 불러오면 사용할 수 있습니다';
  /**
   * Puts the v in front itself, so '1.4.0' gives "v1.4.0". A version that already begins with v
   * would come out with two.
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'TTS 자동 재생';
  readonly voiceChinese = '중국어';
  readonly voiceLanguage = '언어';
  /**
   * A unit: milliseconds per character. A larger value therefore means slower typing, which
   * matters if a slider is labelled with the typing speed.
   */
  readonly voiceMsPerChar = 'ms/자';
  readonly voiceSettingsTitle = '음성 설정';
  readonly voiceSpeed = '말하기 속도';
  readonly voiceTypeSpeed = '타이핑 속도';
  readonly voiceprintEnroll = '등록';
  voiceprintEnrollFailed(error: string): string {
    return `등록 실패: ${error}`;
  }
  /**
   * The count is the number of recorded segments, not of people: ('A', 3) gives "\"A\" 등록됨 (3개
   * 구간)". voiceprintEnrolledCount leaves out both the name and the unit and prints just the number
   * in parentheses.
   */
  voiceprintEnrolled(name: string, count: number): string {
    return `"${name}" 등록됨 (${count}개 구간)`;
  }
  voiceprintEnrolledCount(count: number): string {
    return `등록됨 (${count})`;
  }
  readonly voiceprintFarTone = '조금 멀리서';
  readonly voiceprintGfccFallback = 'GFCC 기존 특징(ONNX 모델 없음)';
  readonly voiceprintInputHint = '이름 입력...';
  readonly voiceprintLoudTone = '조금 크게';
  readonly voiceprintNaturalSpeed = '자연스러운 속도';
  readonly voiceprintNormalTone = '평소 말투';
  readonly voiceprintOnnxReady = 'ONNX 성문 모델 준비 완료';
  readonly voiceprintPleaseName = '이름을 입력해 주세요';
  /**
   * take counts from 1 up to total, and tone is a finished label such as voiceprintFarTone: (2, 3,
   * voiceprintFarTone) gives "녹음 2/3 (3초, 조금 멀리서)...". The three seconds are fixed in the text, so
   * a different recording length has to be changed here too.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `녹음 ${take}/${total} (3초, ${tone})...`;
  }
  readonly voiceprintTooShort = '녹음이 너무 짧습니다. 다시 시도해 주세요';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = '음성 비서';
  readonly vaWake = '음성 호출';
  readonly vaWakeDescription = '켜면 글래스가 항상 음성을 듣고 있어 배터리가 더 빨리 소모됩니다. 사용하지 않을 때는 꺼 두세요. 끄면 음성으로 비서를 호출할 수 없으며, 오른쪽 터치 영역을 길게 눌러 호출할 수 있습니다.';
  readonly vaWakeFailed = '설정에 실패했습니다. 잠시 후 다시 시도하세요';
  /**
   * The title, the message and the action that follow belong to one confirmation dialog for
   * switching voice wake off. The action repeats what will happen instead of a plain yes, so the
   * button can be understood without reading the message.
   */
  readonly vaConfirmOffTitle = '끄시겠습니까?';
  readonly vaConfirmOffMessage = '음성으로 비서를 호출할 수 없게 됩니다. 오른쪽 터치 영역을 길게 눌러 호출할 수 있습니다. 끄시겠습니까?';
  readonly vaConfirmOffAction = '음성 호출 끄기';
  readonly vaTone = '비서 음성';
  readonly vaToneFemaleA = '여성 음성 A';
  readonly vaToneFemaleB = '여성 음성 B';
  readonly vaToneMaleA = '남성 음성 A';
  readonly vaToneMaleB = '남성 음성 B';
  readonly vaGuideSection = '사용 가이드';
  readonly vaGuideWakeTitle = '비서 호출하기';
  readonly vaGuideWakeDesc = '음성 비서를 호출하는 두 가지 방법 알아보기';
  readonly vaGuideLlmTitle = 'AI 모델 기능';
  readonly vaGuideLlmDesc = '언제든 AI 모델에게 질문하세요';
  readonly vaGuideVisionTitle = 'AI 비전 모델';
  readonly vaGuideVisionDesc = '비서가 눈앞의 장면이나 사물을 보고 질문에 답하게 하세요';
  readonly vaLlmPageTitle = 'AI 모델';
  readonly vaLlmHeading = 'AI 모델에게 무엇이든 물어보세요';
  readonly vaLlmHint = '음성 비서에게 이렇게 물어보세요';
  readonly vaVisionPageTitle = '비전 모델';
  readonly vaVisionHeading = 'AI가 내가 보는 것을 보게 하세요';
  readonly vaVisionHint = '이렇게 물어보면 비전 기능을 사용할 수 있습니다';
  readonly vaLlmQuestion1 = '회의 중에 효율적으로 메모하는 방법은?';
  readonly vaLlmQuestion2 = '자기소개를 해 줄래요?';
  readonly vaLlmQuestion3 = '주말에 집에서 볼 만한 평점 높은 영화는?';
  readonly vaLlmQuestion4 = '오랜 컴퓨터 사용으로 인한 눈의 피로를 푸는 방법은?';
  readonly vaVisionQuestion1 = '내 앞에 있는 식물은 뭐야?';
  readonly vaVisionQuestion2 = '이 그림의 작가와 창작 배경은?';
  readonly vaVisionQuestion3 = '내 앞의 연예인은 누구고 어떤 작품에 출연했어?';
  readonly vaVisionQuestion4 = '내 앞의 영어 표지판은 무슨 뜻이야?';
  readonly vaPlaceholderNote = '준비 중…';
  readonly vaWakeGuideHeading = '다음 두 가지 방법으로 음성 비서를 호출하세요';
  readonly vaWakeGuideSub = '호출하면 음성 비서와 대화할 수 있습니다';
  readonly vaWakeByButton = '오른쪽 뒤 버튼으로 호출';
  readonly vaWakeByButtonDesc = '오른쪽 뒤 버튼을 한 번 눌러 비서를 호출하세요';
  readonly vaPreviewFailed = '재생에 실패했습니다. 잠시 후 다시 시도하세요';
  readonly vaDeviceNotConnected = '기기가 연결되지 않았습니다. 기기 상태를 확인하세요';
  readonly meetingPdfDuration = '길이';
  /**
   * The trailing space is part of the unit: 5 and 30 joined with the two units give "5분 30초".
   * Trimming it would close the gap between minutes and seconds.
   */
  readonly meetingPdfMinuteUnit = '분 ';
  readonly meetingPdfSecondUnit = '초';
  /**
   * Both segment texts are the same because a Korean noun doesn't change with the number; they are
   * separate members so that languages with a plural can differ. There is no leading space, since
   * the counter attaches to the digit: "3개 구간".
   */
  readonly meetingPdfSegmentOne = '개 구간';
  readonly meetingPdfSegmentOther = '개 구간';
  readonly interpretOutputGlasses = '글래스로 출력';
  readonly interpretOutputSpeaker = '스피커로 출력';
  /**
   * The wake phrase is passed in, so the guide can show whichever phrase applies without a new
   * translation. It is placed between quotes and not altered.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `"${phrase}"라고 말해 음성 비서를 호출하세요`;
  }
  /**
   * Prints the number it gets, so speakers indexed from 0 need 1 added by the caller if the list
   * should begin with "화자 1".
   */
  meetingSpeakerNumber(n: number): string {
    return `화자 ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = '발견';
  readonly outdoorFeedMine = '내 게시물';
  readonly outdoorFeedEmptyMine = '아직 라이딩 체크인을 올리지 않았어요';
  readonly outdoorFeedEmptyDiscover = '아직 게시물이 없어요. 오른쪽 아래 버튼을 눌러 라이딩을 공유해 보세요';
  readonly outdoorRider = '라이더';
  /**
   * The first syllable of outdoorRider, short enough for a place where the whole word won't fit.
   * Change the two together.
   */
  readonly outdoorRiderInitial = '라';
  readonly outdoorMultiImage = '여러 장';
  readonly outdoorPostDetailTitle = '게시물';
  readonly outdoorPostDelete = '게시물 삭제';
  readonly outdoorPostDeleteConfirm = '이 게시물을 삭제할까요?';
  readonly outdoorNoComments = '아직 댓글이 없어요. 첫 댓글을 남겨 보세요';
  readonly outdoorLoadMoreComments = '댓글 더 보기';
  readonly outdoorShowMore = '더보기';
  readonly outdoorShowLess = '접기';
  readonly outdoorTapToRetry = '눌러서 다시 시도';
  readonly outdoorCommentHint = '한마디 남겨 보세요…';
  /**
   * Explains the switch from its off side: only the user sees the track. outdoorPublishTrackHint
   * describes the on side, where other riders can see it. Each text is right for one wording only,
   * so check which direction the switch beside it is explained in.
   */
  readonly outdoorTrackPrivateHint = '끄면 나만 라이딩 경로를 볼 수 있어요';
  readonly outdoorGradeSss = '라이딩 킹';
  readonly outdoorGradeSs = '베테랑 라이더';
  readonly outdoorGradeS = '라이딩 고수';
  readonly outdoorGradeA = '라이딩 애호가';
  readonly outdoorGradeByDistance = '주행 거리 기준';
  readonly outdoorGradeRules = '등급 기준 (주행 거리)';
  readonly outdoorDistanceDone = '주행 거리';
  /**
   * The units km and kcal stay in Latin letters, as is usual in Korean, and contain no space. The
   * live labels such as outdoorLiveDistance already include their unit in parentheses, so adding
   * this one to the figure beside them would show it twice.
   */
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = '라이딩 시간';
  readonly outdoorAvgSpeed = '평균 속도';
  readonly outdoorCalories = '소모 칼로리';
  readonly outdoorViewTrack = '경로 보기';
  readonly outdoorAscent = '상승 고도';
  readonly outdoorTopSpeed = '최고 속도';
  readonly outdoorLocateStart = '출발점 보기';
  readonly outdoorLocateMe = '내 위치 보기';
  readonly outdoorDone = '완료';
  readonly outdoorShareCheckin = '체크인 공유';
  readonly outdoorRideDetailTitle = '라이딩 상세';
  readonly outdoorRideDoneTitle = '라이딩 완료';
  readonly outdoorRideTrackTitle = '라이딩 경로';
  readonly outdoorNoTrackData = '경로 데이터가 없어요';
  readonly outdoorDeleteRidesTitle = '라이딩 기록 삭제';
  /**
   * Deleting a ride also deletes the check-in post linked to it, and the user agrees to both with
   * one answer. outdoorDeleteRidesConfirm says the same for several rides, so a change to what is
   * deleted concerns both sentences.
   */
  readonly outdoorDeleteRideConfirm = '이 라이딩 기록을 삭제할까요? 연결된 체크인 게시물도 함께 삭제되며 되돌릴 수 없어요.';
  readonly outdoorOpenFailed = '열지 못했어요. 다시 시도해 주세요';
  readonly outdoorNoRides = '아직 라이딩 기록이 없어요';
  readonly outdoorPublished = '게시됨';
  readonly outdoorUnpublished = '미게시';
  readonly outdoorTotalDistance = '누적 거리';
  readonly outdoorRideCountLabel = '라이딩 횟수';
  readonly outdoorTotalDuration = '누적 시간';
  readonly outdoorLongPressHint = '기록을 길게 눌러 여러 개 선택할 수 있어요';
  readonly outdoorDeselectAll = '전체 선택 해제';
  readonly outdoorLiveDistance = '거리(km)';
  readonly outdoorLiveDuration = '시간';
  readonly outdoorLiveAvgSpeed = '평균(km/h)';
  readonly outdoorLiveTopSpeed = '최고(km/h)';
  readonly outdoorEndRideTitle = '라이딩 종료';
  readonly outdoorEndRideMessage = '라이딩 중이에요. 나가면 이번 라이딩이 종료돼요';
  readonly outdoorEnd = '종료';
  readonly outdoorPaused = '일시정지됨';
  readonly outdoorResume = '계속';
  readonly outdoorLocating = '위치 확인 중…';
  readonly outdoorStartHint = '시작하면 경로를 실시간 기록해요';
  readonly outdoorRetryFinish = '라이딩 종료 다시 시도';
  /**
   * Recording depends on the page staying open, so the user is asked not to close it. The text
   * fits the foreground-only case and would be wrong where the track is also recorded in the
   * background.
   */
  readonly outdoorForegroundOnly = '이 페이지가 열려 있을 때만 경로를 기록해요. 열어 두세요';
  readonly outdoorMyRide = '나의 라이딩';
  readonly outdoorRideStartFailed = '라이딩을 시작하지 못했어요';
  readonly outdoorRideCreateFailed = '라이딩 기록을 만들지 못했어요';
  readonly outdoorRideFinishFailed = '라이딩을 종료하지 못했어요';
  readonly outdoorRideDeleteFailed = '라이딩 기록을 삭제하지 못했어요';
  readonly outdoorRideTooShort = '주행 거리가 0.5km 미만이라 이번 라이딩은 기록되지 않았어요';
  readonly outdoorLocationOff = '먼저 휴대폰의 위치 서비스를 켜 주세요';
  readonly outdoorLocationDenied = '위치 권한이 없어 라이딩 경로를 기록할 수 없어요';
  readonly outdoorPostPublished = '게시했어요';
  readonly outdoorPostHint = '라이딩 이야기를 나눠 보세요…';
  readonly outdoorPublish = '게시';
  readonly outdoorRideCheckin = '라이딩 체크인';
  readonly outdoorRideCheckinHint = '이 게시물은 이번 라이딩 기록과 연결되며 체크인 카드를 첨부할 수 있어요';
  readonly outdoorMakeCheckinCard = '체크인 카드 만들기';
  /**
   * States that the finished card becomes the first picture of the post. The code that attaches it
   * has to put it before the user's own pictures for this to hold.
   */
  readonly outdoorCheckinCardReady = '체크인 카드가 만들어졌어요. 게시물의 첫 사진이 돼요';
  readonly outdoorMakeAgain = '다시 만들기';
  readonly outdoorRemove = '삭제';
  readonly outdoorPublishTrackHint = '켜면 다른 라이더가 내 경로를 볼 수 있어요';
  readonly outdoorTakePhoto = '사진 찍기';
  readonly outdoorSaveFailed = '저장하지 못했어요. 다시 시도해 주세요';
  readonly outdoorSavedToAlbum = '앨범에 저장했어요';
  readonly outdoorImageLoadFailed = '이미지를 불러오지 못했어요';
  readonly outdoorCheckinPreview = '체크인 카드 미리보기';
  readonly outdoorImageFetchFailed = '이미지를 가져오지 못했어요. 다시 시도해 주세요';
  readonly outdoorMakeFailed = '만들지 못했어요. 다시 시도해 주세요';
  readonly outdoorCheckinCardTitle = '체크인 카드';
  readonly outdoorPresetBackgrounds = '배경';
  readonly outdoorMyPhoto = '내 사진';
  readonly outdoorFontColor = '글자 색';
  readonly outdoorMaking = '만드는 중…';
  readonly outdoorMakeCard = '카드 만들기';
  readonly outdoorReset = '초기화';
  readonly outdoorDragHint = '미리보기에서 끌어서 조정할 수도 있어요';
  readonly outdoorCustomColor = '사용자 지정 색';
  readonly outdoorPresetLake = '호수의 아침';
  readonly outdoorPresetMountain = '산바람';
  readonly outdoorPresetDusk = '해 질 녘 강변';
  readonly outdoorPresetGreenway = '초록 그늘길';
  readonly outdoorColorWhite = '흰색';
  readonly outdoorColorBlack = '검정';
  readonly outdoorColorGold = '샴페인 골드';
  readonly outdoorColorGreen = '연두색';
  readonly outdoorColorBlue = '하늘색';
  readonly outdoorColorOrange = '따뜻한 주황';
  readonly outdoorMapNormal = '일반';
  readonly outdoorMapSatellite = '위성';
  readonly meetingStartFailedCheck = '회의를 시작하지 못했어요. 네트워크 또는 iFlytek 설정을 확인해 주세요';
  readonly meetingEncoderFailed = '녹음 인코더를 시작하지 못했어요';
  readonly meetingWriteFailed = '녹음 파일을 쓰지 못했어요. 다시 시도해 주세요';
  readonly meetingRetranscribeNoFile = '다시 전사할 수 없어요: 녹음 파일이 없어요';
  readonly meetingSummaryRegenFailed = '회의록을 다시 만들지 못했어요. 잠시 후 다시 시도해 주세요';
  outdoorGradeTitle(grade: string): string {
    return `라이딩 등급 ${grade}`;
  }
  /**
   * Forms a pair with outdoorGradeRuleBelow. With the same limit the two meet without a gap or an
   * overlap: at 100, a ride of exactly 100 km falls under "거리 ≥ 100 km" and not under "거리 < 100
   * km". The comparisons in the grading code must treat the limit in the same way.
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `거리 ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `거리 < ${km} km`;
  }
  /**
   * The version for a selection of rides: 3 gives "선택한 라이딩 기록 3개를 삭제할까요?" followed by the warning
   * about linked posts. An empty selection would ask about "0개", so the question makes sense only
   * with at least one ride chosen.
   */
  outdoorDeleteRidesConfirm(count: number): string {
    return `선택한 라이딩 기록 ${count}개를 삭제할까요? 연결된 체크인 게시물도 함께 삭제되며 되돌릴 수 없어요.`;
  }
  /**
   * The counter 회 counts times, so 5 gives "5회" as a number of rides. outdoorRideCountLabel is the
   * heading that goes with it and has no number of its own.
   */
  outdoorRideCount(count: number): string {
    return `${count}회`;
  }
  outdoorDeleteCount(count: number): string {
    return `삭제(${count})`;
  }
  readonly outdoorPublishFailed = '게시하지 못했어요. 다시 시도해 주세요';
  readonly outdoorMapNight = '야간';
  /**
   * Expects the label of the map type in use, not its key: outdoorMapSatellite gives "지도 유형 전환
   * (현재: 위성)". It must be built again after each switch, since the returned string doesn't follow
   * the map.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `지도 유형 전환 (현재: ${current})`;
  }
  readonly meetingStatusTranscriptionFailed = '전사 실패';
  readonly meetingStatusPleaseRetry = '다시 시도해 주세요';
  readonly meetingStatusRetranscribe = '다시 전사';
  readonly meetingStatusSummaryFailed = '회의록을 만들지 못했어요';
  readonly meetingStatusRegenerate = '회의록 다시 만들기';
  readonly meetingStatusNoSummary = '아직 회의록이 없어요';
  readonly meetingStatusCanGenerate = '전사가 끝났어요. 회의록을 만들 수 있어요';
  readonly meetingStatusGenerate = '회의록 만들기';
  readonly meetingStatusTranscribing = '전사 중';
  /**
   * Lets the user leave while transcription runs and says that the minutes are made by themselves
   * afterwards. Work tied to the open page would stop on leaving, so it has to outlive that page
   * for this to be true.
   */
  readonly meetingStatusCanLeave = '페이지를 나가도 돼요. 끝나면 회의록이 자동으로 만들어져요';
  readonly meetingRecPostModeTitle = '녹음 중: 끝나면 전사해요';
  /**
   * Explains why no text appears during this kind of meeting: the audio is uploaded in one go
   * after the end and transcribed then.
   */
  readonly meetingRecPostModeHint = '이 회의는 끝난 뒤 한 번에 업로드해 전사해요';
  readonly cameraSavedToSystemAlbum = '사진 앨범에 저장했어요';
  readonly cameraSaveFailed = '저장 실패';
  readonly guideNoContent = '아직 가이드가 없어요';
  readonly outdoorCardDistance = '주행 거리';
  /**
   * Shorter than outdoorAvgSpeed, which spells out the speed. The texts for the card are separate
   * members, so they can be kept brief without touching the detail screen.
   */
  readonly outdoorCardAvgSpeed = '평균';
  readonly outdoorCardCalories = '칼로리';
  readonly outdoorCardSlogan = '활기차게 달리고, 편안하게 함께';
  readonly outdoorCardSign = '— Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = '내추럴';
  readonly eqModeRock = '록';
  readonly eqModePop = '팝';
  readonly eqModeClassical = '클래식';
  readonly eqModeJazz = '재즈';
  readonly eqModeCountry = '컨트리';
  readonly eqModeCustom = '사용자 지정';
  /**
   * Prints the mode number unchanged, so 7 gives "모드 7". It offers a label for a mode that has no
   * name among the fields above.
   */
  eqModeNumbered(mode: number): string {
    return `모드 ${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = '글래스 입력';
  readonly captionMarkPhoneInput = '휴대폰 입력';
  readonly captionMarkGlassesOutput = '글래스로 출력';
  readonly captionMarkPhoneOutput = '휴대폰으로 출력';
  /**
   * Says two things at once: the caption went to the glasses, and it was not read aloud.
   * captionMarkGlassesOutput makes no statement about speech, so it shouldn't stand in for this
   * one when playback was skipped.
   */
  readonly captionMarkGlassesUnspoken = '글래스로 출력, 읽지 않음';
  readonly captionMarkPhoneUnspoken = '휴대폰으로 출력, 읽지 않음';
  readonly r50ImportEmpty = '글래스에 가져올 수 있는 녹음이 없습니다';
  readonly r50KindEnvironment = '현장 녹음';
  readonly r50KindCall = '통화 녹음';
  readonly r50KindLegacy = '이전 형식 녹음';
  readonly r50StartUnknown = '시간 알 수 없음';
  readonly r50NotImportable = '아직 가져올 수 없음';
  readonly r50Import = '가져오기';
  /**
   * The stage texts follow the order in which an import would run: download, check, convert,
   * store, then request transcription. r50StageOther is a neutral text for a step that none of
   * them describes.
   */
  readonly r50StageDownloading = '다운로드 중…';
  readonly r50StageValidating = '확인 중…';
  readonly r50StageTranscoding = '오디오 변환 중…';
  readonly r50StagePersisting = '저장 중…';
  readonly r50StageEnqueuing = '전사 요청 중…';
  readonly r50StageOther = '처리 중…';
  /**
   * Reports two states together: the import is finished, but transcription is still under way. The
   * recording is already in the app at this point even if transcription fails later.
   */
  readonly r50Imported = '가져옴, 전사 중';
  readonly r50ImportFailed = '가져오기 실패';
  readonly r50Close = '닫기';
  readonly r50ErrorNotConnected = '먼저 R50 글래스를 연결하세요';
  readonly r50ErrorUnsupportedDevice = '이 기기는 녹음 가져오기를 지원하지 않습니다(R50 펌웨어 필요)';
  readonly r50ErrorDeviceRecording = '글래스가 녹음 중입니다. 먼저 녹음을 중지하세요';
  readonly r50ErrorSdMissing = '저장 카드가 없거나 읽을 수 없습니다';
  readonly r50ErrorFirmwareUnsupported = '녹음 폴더 형식이 호환되지 않습니다. 글래스 펌웨어를 업데이트하세요';
  /**
   * Gives the reason for the refusal: a call recording has two channels, which this version can't
   * import. The cause lies in the file, so trying again leads to the same result.
   */
  readonly r50ErrorCallRecording = '통화 녹음은 2채널이라 이 버전에서는 가져올 수 없습니다';
  readonly r50ErrorTooShort = '녹음이 너무 짧아 가져올 수 없습니다';
  readonly r50ErrorDuplicate = '이미 가져온 녹음입니다';
  readonly r50ErrorCancelled = '취소됨';
  readonly r50ErrorBusy = '이미 가져오기가 진행 중입니다';
  /**
   * Names both causes in one text, a lost connection and too many retransmissions, so a caller
   * with either of them can use it without telling them apart.
   */
  readonly r50ErrorDownloadFailed = '다운로드 실패(연결 끊김 또는 재전송 한도 초과)';
  readonly outdoorViewPicture = '사진 보기';
  /**
   * For a failure whose cause is known; r50ImportFailed is the text without one. The detail can be
   * one of the error texts above: r50ErrorTooShort gives "가져오기 실패: 녹음이 너무 짧아 가져올 수 없습니다".
   */
  r50ImportFailedWith(detail: string): string {
    return `가져오기 실패: ${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = '녹음 파일이 없습니다';
  readonly meetingErrXfyunSubmit = 'iFlytek에 전사를 제출하지 못했습니다';
  readonly meetingErrXfyunNotConfigured = 'iFlytek이 설정되지 않았습니다';
  readonly meetingErrXfyunNoOrder = 'iFlytek이 주문 ID를 반환하지 않았습니다';
  /**
   * The relay answered, but in a form that wasn't expected. The next text is for a narrower case,
   * a reply without an order ID, and meetingErrXfyunNoOrder reports the same lack when no relay is
   * named.
   */
  readonly meetingErrXfyunRelayBad = 'iFlytek 릴레이가 예기치 않은 응답을 보냈습니다';
  readonly meetingErrXfyunRelayNoOrder = 'iFlytek 릴레이가 주문 ID를 반환하지 않았습니다';
  readonly meetingErrTaskMissing = '전사 작업 정보가 없습니다';
  /**
   * Ends in a colon because a detail is meant to follow, unlike the texts above, which are whole
   * sentences. There is no space after the colon, so the code that adds the detail has to put one
   * in.
   */
  readonly meetingErrXfyunUpload = 'iFlytek 업로드 실패:';
}
