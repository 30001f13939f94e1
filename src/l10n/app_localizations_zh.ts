/*
 * Supplies the app's interface texts in Simplified Chinese as one object that satisfies the shared
 * localization contract. Fixed texts are instance fields set when the object is constructed; texts
 * that carry a value are methods that build a template string on each call. Some fields copy their
 * wording from the consent texts, and a few weave in values from the operator information, both
 * read once at construction. No member reads another through `this` and nothing changes after
 * construction, so calls need no order. The `implements` clause makes the compiler reject the
 * class when a required text is missing or has the wrong type.
 */
import type { AppLocalizations } from './app_localizations';
import { consentLocalizationsZh as consent } from './consent_localizations_zh';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** Simplified Chinese texts. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly a11yAddDevice = '添加设备';
  readonly a11yAddPicture = '添加图片';
  readonly a11yAssistantTone = '语音助手音色';
  readonly a11yBack = '返回';
  /**
   * The ten seconds are part of the wording here and in a11yForward10. Neither text follows the
   * player's real step, so changing that step means editing both.
   */
  readonly a11yBack10 = '后退10秒';
  readonly a11yCamera = '相机';
  readonly a11yClear = '清除';
  /**
   * Copied from the consent texts when the instance is built, so this wording is edited there and
   * not here. The same holds for the other fields that are assigned from `consent`.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = '收起';
  readonly a11yComment = '评论';
  readonly a11yDeleteComment = '删除评论';
  readonly a11yDeviceInfo = '设备信息';
  readonly a11yEditPost = '编辑动态';
  readonly a11yForward10 = '前进10秒';
  readonly a11yImportFromGlasses = '从眼镜导入录音';
  readonly a11yKeyboard = '键盘输入';
  readonly a11yLike = '赞';
  readonly a11yLoading = '加载中';
  readonly a11yMenu = '菜单';
  readonly a11yMic = '语音输入';
  readonly a11yMore = '更多';
  readonly a11yNextPage = '下一页';
  readonly a11yPalette = '调色板';
  readonly a11yPause = '暂停';
  readonly a11yPlay = '播放';
  readonly a11yPlaybackSpeed = '倍速';
  readonly a11yPostContent = '动态内容';
  readonly a11yPrevPage = '上一页';
  readonly a11yPreview = '试听';
  readonly a11yPublishRideTrack = '发布骑行轨迹';
  readonly a11yPublishTrack = '发布轨迹';
  readonly a11yRemovePicture = '移除图片';
  readonly a11yRideRecords = '骑行记录';
  readonly a11ySaveToAlbum = '保存到系统相册';
  readonly a11yScrollToEnd = '回到底部';
  readonly a11ySeek = '播放进度';
  readonly a11ySelect = '多选';
  readonly a11ySend = '发送';
  readonly a11yShare = '分享';
  readonly a11yShortcuts = '快捷入口';
  readonly a11yStop = '停止';
  readonly a11yToggleView = '切换视图';
  readonly a11yTrackPosition = '轨迹位置';
  readonly a11yTranscribing = '正在转写';
  readonly a11yTranscriptionFailed = '转写失败';
  readonly a11yVoiceWake = '语音唤醒';
  /**
   * The template is evaluated once, while the instance is being constructed, not on each read. The
   * filing number is placed straight after the full-width colon, so it must not bring a label of
   * its own.
   */
  readonly aboutIcpLicense = `ICP备案/许可证号：${icpFilingNumber}`;
  /**
   * organizerName holds its text under language keys, and this class takes the `zh` one. Reading
   * the object itself instead would print "[object Object]" in the label.
   */
  readonly aboutOrganizer = `主办单位名称：${organizerName.zh}`;
  readonly aboutSlogan = '一镜追风，AI随行 ｜ 专业AI智能眼镜';
  /**
   * Methods such as this one live on the prototype, while the plain texts are the instance's own
   * properties. Spreading an instance into a new object would therefore keep the texts and drop
   * the methods. The sentence tells the user to tap 「确定」, the same word as commonConfirm, so a
   * rename of that button has to reach this text too.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `当前媒体蓝牙不是已连接的「${deviceName}」（或未走该眼镜 A2DP）。点「确定」将切换到该眼镜播放，否则语音可能从手机或其它耳机播出。`;
  }
  readonly aiAudioRouteMismatchDontShowAgain = '本次应用启动中不再提示';
  readonly aiAudioRouteMismatchTitle = '请切换到眼镜播放';
  /**
   * The device name goes inside the corner brackets exactly as passed, because the user has to
   * find the same name in the system's Bluetooth list. An empty name would leave a bare 「」 in the
   * instruction.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `未能自动切换到眼镜，请在系统蓝牙设置中连接「${deviceName}」后再试。`;
  }
  /**
   * This is the full sentence that marks generated content; aiGeneratedTag below is the short form
   * for tight spaces. A change in how such content is labelled concerns both.
   */
  readonly aiGeneratedNotice = '本内容由人工智能生成，仅供参考';
  readonly aiGeneratedTag = 'AI 生成';
  readonly aiLoginConnectGlasses = '登录后即可连接眼镜';
  readonly aiLoginRequiredContent = '登录后即可体验完整AI功能';
  readonly aiLoginRequiredTitle = '需要登录';
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = '豆包/DashScope 流式 ASR，边说边显示识别结果';
  readonly asrSettingsTitle = '语音识别设置';
  readonly asrSttEngineDesc = '实时模式下使用的语音识别服务，可独立于大模型后端选择';
  readonly asrTtsEngineDesc = '语音播报时按此顺序尝试';
  /**
   * The engine name comes from the operator information and is fixed at construction. The
   * bracketed word marks this engine as the last resort, which fits the wording of
   * asrTtsEngineDesc that engines are tried in the listed order.
   */
  readonly asrTtsLocalFallback = `${localTtsEngineName} 本地引擎（兜底）`;
  readonly audioChannelMono = '单声道';
  readonly audioChannelStereo = '立体声';
  readonly audioInfoDuration = '时长';
  readonly audioInfoFormat = '格式';
  readonly audioInfoSize = '大小';
  /**
   * Joins two neighbouring phrases. Chinese puts no spaces around the word, so the text carries
   * none; any gap on the screen has to come from layout.
   */
  readonly authAgreeJoiner = '和';
  /**
   * The two document titles are typed into the sentence and not taken from the consent texts.
   * Renaming a document there leaves this prompt unchanged, so both places need the edit.
   */
  readonly authAgreeRequired = '请先阅读并同意《服务条款》和《隐私政策》';
  readonly authCode = '验证码';
  readonly authLoggingIn = '正在登录…';
  readonly authLoginButton = '登录/注册';
  readonly authLoginTitle = '登录';
  readonly authPhone = '手机号';
  readonly authPhoneHint = '请输入手机号';
  readonly authSendCode = '获取验证码';
  /**
   * The app's name is written out here, as it is in the background recording guide, and does not
   * come from consent.appTitle. A change of name has to be made in each of these texts by hand.
   */
  readonly authWelcome = '欢迎使用 泰思沃';
  readonly backendDashScopeDesc = '阿里云百炼 API';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = '国内直连，OpenAI 兼容';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = '火山方舟 · 全模态理解 · 支持语音输入';
  readonly backendDoubaoTitle = '豆包 (Doubao)';
  readonly bleBluetoothOff = '请开启蓝牙';
  readonly bleConnectFailed = '连接失败';
  readonly bleDeviceTimeout = '设备连接超时';
  /**
   * The straight double quotes need no escaping because the literal is delimited by single quotes.
   * Switching the delimiter would end the string early.
   */
  readonly bleLocationOff = '请打开"位置信息"以搜索蓝牙设备';
  readonly blePermissionBannerAction = '去设置';
  /**
   * This banner text tells the user to change an app permission in system settings, whereas
   * bleRadioOffBannerMessage asks for the phone's Bluetooth switch. The two causes need different
   * actions, so the matching title, message and action have to be picked as a set.
   */
  readonly blePermissionBannerMessage = '请在系统设置中允许本应用使用蓝牙，才能搜索并连接眼镜';
  readonly blePermissionBannerTitle = '蓝牙权限已关闭';
  readonly blePermissionDenied = '需要蓝牙和位置权限才能搜索设备';
  readonly bleRadioOffBannerAction = '去开启';
  readonly bleRadioOffBannerMessage = '请打开手机蓝牙开关，才能搜索并连接眼镜设备';
  readonly bleRadioOffBannerTitle = '手机蓝牙已关闭';
  readonly bleScanFailed = '扫描启动失败';
  /**
   * Prints the three numbers as they arrive, without zero padding: (2024, 3, 5) gives 2024年3月5日.
   * The month must be counted from 1. The result of `Date.getMonth()` passed unchanged would show
   * the previous month, and January as 0月.
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${year}年${month}月${day}日`;
  }
  /**
   * The short form without the year, with the same rule of counting months from 1: (12, 9) gives
   * 12月9日. Since the year is lost, dates from different years look alike in this form.
   */
  cameraDateMonthDay(month: number, day: number): string {
    return `${month}月${day}日`;
  }
  readonly cameraDeleteConfirm = '确定删除该文件吗？';
  /**
   * Chinese needs no plural form, so one template serves all counts: 3 gives 确定删除选中的 3 个文件吗？ Zero
   * is not treated specially and would ask about 0 files, so an empty selection has to be caught
   * before the call.
   */
  cameraDeleteCount(count: number): string {
    return `确定删除选中的 ${count} 个文件吗？`;
  }
  readonly cameraDeleteFailed = '删除失败';
  readonly cameraDeleteSuccess = '已删除';
  readonly cameraExportConfirm = '将相册内全部媒体导出到系统相册？';
  /**
   * One of three endings for an export, told apart by the verb: 已下载 for downloaded, 已分享 for shared
   * and 已导出 for saved to the system album. The caller chooses by where the files really went,
   * because the user will look for them there.
   */
  cameraExportDownloaded(count: number): string {
    return `已下载 ${count} 个媒体`;
  }
  readonly cameraExportEmpty = '没有可导出的媒体';
  readonly cameraExportFailed = '导出失败';
  /**
   * The finished amount comes first and the total second, so (3, 12) gives 正在导出 3/12. Both
   * parameters are numbers, so the compiler will not notice if they are swapped, and nothing here
   * limits the first to the second.
   */
  cameraExportProgress(current: number, total: number): string {
    return `正在导出 ${current}/${total}`;
  }
  cameraExportShared(count: number): string {
    return `已分享 ${count} 个媒体`;
  }
  cameraExportSuccess(count: number): string {
    return `已导出 ${count} 个媒体到系统相册`;
  }
  readonly cameraExportToSystemAlbum = '导出到系统相册';
  readonly cameraExporting = '正在导出...';
  readonly cameraFileNotFound = '文件不存在';
  readonly cameraFilterAudio = '录音';
  readonly cameraFilterPhotos = '照片';
  readonly cameraFilterVideos = '视频';
  readonly cameraGallery = '相册';
  readonly cameraLoadFailed = '加载图片失败';
  readonly cameraNoMedia = '暂无媒体文件';
  readonly cameraRecordAudio = '录音';
  readonly cameraRecordVideo = '录像';
  /**
   * Says the file went to the browser's download folder, unlike cameraSavedToSystemAlbum, which
   * names the system album. The choice between them, or cameraSaveShared, must follow the way the
   * file was actually handed over.
   */
  readonly cameraSaveDownloaded = '已下载到浏览器的下载文件夹';
  readonly cameraSaveShared = '已分享';
  readonly cameraSelectAll = '全选';
  cameraSelectedCount(count: number): string {
    return `已选 ${count} 项`;
  }
  readonly cameraStopAudio = '停止录音';
  readonly cameraStopRecording = '停止录像';
  readonly cameraPhotoTaken = '已拍照，同步后可在相册查看';
  readonly cameraSync = '同步';
  readonly cameraSyncConnecting = '连接中...';
  readonly cameraSyncConnectingWifi = '正在连接 WiFi...';
  readonly cameraSyncDone = '同步完成，可在相册查看';
  readonly cameraSyncFailed = '同步失败，请重试';
  readonly cameraSyncFetchingIndex = '正在获取文件列表...';
  readonly cameraSyncNoFiles = '眼镜中没有可同步的文件';
  readonly cameraSyncNotConnected = '眼镜未连接';
  /**
   * Only the word for "remaining", with no slot for a value. The amount and its unit have to be
   * placed beside it by the screen.
   */
  readonly cameraSyncRemaining = '剩余';
  readonly cameraSyncStartingWifi = '正在开启眼镜 WiFi...';
  readonly cameraSyncUnsupported = '该设备不支持 WiFi 同步';
  readonly cameraTakePhoto = '拍照';
  readonly chatAnswerInterrupted = '回答已中断，未能完整生成。';
  readonly chatAnswerNotReceived = '未收到回答。';
  readonly chatAnswerShownAsText = '此回答无法按格式显示，以下为原文';
  readonly chatCodeCopied = '代码已复制';
  readonly chatCopyPlainText = '复制纯文本';
  readonly chatHidePinyin = '隐藏拼音';
  readonly chatShowPinyin = '显示拼音';
  readonly chatSpeakAloud = '语音播报';
  readonly chatStopSpeak = '停止播报';
  readonly commonCancel = '取消';
  readonly commonConfirm = '确定';
  readonly commonCopy = '复制';
  readonly commonDelete = '删除';
  readonly commonExit = '退出';
  readonly commonNotConnected = '未连接';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = '保存';
  readonly commonSelectAll = '全选';
  readonly ctAstReconnecting = '翻译引擎重连中...';
  readonly ctCancelWait = '取消等待';
  readonly ctCopied = '已复制';
  readonly ctCopyOriginal = '复制原文';
  readonly ctCopyRoomId = '复制房间号';
  readonly ctCopyTranslated = '复制译文';
  readonly ctCreateAndShare = '创建房间，邀请对方加入即可开始实时语音翻译';
  readonly ctCreateRoom = '创建房间';
  readonly ctEmptyChatTranslationSub = '创建房间开始实时语音互译';
  /**
   * Despite the name, the value is a text, the label for the source language. It is the
   * counterpart of ctTargetHint, which labels the target language.
   */
  readonly ctHintIcon = '源语言';
  readonly ctHistoryEmpty = '暂无历史会话';
  readonly ctHistoryTitle = '历史会话';
  readonly ctJoin = '加入';
  readonly ctMe = '我';
  readonly ctOrJoinRoom = '或输入房间号加入';
  readonly ctPartner = '对方';
  readonly ctPartnerJoined = '对方已加入';
  readonly ctPartnerLeft = '对方已离开';
  readonly ctReadAloud = '朗读';
  readonly ctReconnecting = '重连中...';
  readonly ctRoomId = '房间号';
  /**
   * The six-digit rule is only stated to the user by this text. Neither it nor ctShareText checks
   * an entered number, and a change in the length of room numbers has to be repeated here.
   */
  readonly ctRoomIdHint = '房间号为6位数字';
  /**
   * Pass the room number as a string if it can start with zero. As the number 12345, room 012345
   * is printed with five digits, which contradicts the six digits promised by ctRoomIdHint and
   * would not lead the partner to the room.
   */
  ctShareText(roomId: string | number): string {
    return `加入我的Tessivo翻译房间：${roomId}`;
  }
  readonly ctTargetHint = '目标语言';
  readonly ctWaitingPartner = '等待对方加入...';
  readonly ctWaitingPartnerTitle = '等待对方加入';
  readonly deviceEqBands = '频段增益';
  readonly deviceEqFailed = 'EQ 设置失败';
  /**
   * The reason is appended untranslated after a half-width colon and a space. It accepts only a
   * string, so a caught error must first be reduced to its message.
   */
  deviceEqLoadFailed(reason: string): string {
    return `加载 EQ 失败: ${reason}`;
  }
  readonly deviceEqPresets = '预设音效';
  readonly deviceEqSuccess = 'EQ 设置成功';
  readonly deviceEqTitle = 'EQ 音效设置';
  readonly deviceInfoFirmware = '固件版本';
  readonly deviceInfoWifi = 'WiFi 版本';
  readonly deviceOtaChangelog = '更新日志';
  readonly deviceOtaCheckUpdate = '检查更新';
  readonly deviceOtaChecking = '检查中...';
  readonly deviceOtaCompleteMessage = '请将设备开机，随后将自动尝试重新连接。';
  readonly deviceOtaCompleteTitle = 'OTA 升级完成';
  readonly deviceOtaCurrentVersion = '当前版本';
  readonly deviceOtaDownloadComplete = '固件已下载，等待设备升级';
  readonly deviceOtaDownloadInstall = '下载并安装';
  readonly deviceOtaDownloading = '正在下载...';
  readonly deviceOtaGotIt = '我知道了';
  readonly deviceOtaInstalled = '升级完成';
  readonly deviceOtaInstalling = '正在升级...';
  readonly deviceOtaLatestVersion = '最新版本';
  readonly deviceOtaMainFirmware = '主控固件';
  readonly deviceOtaTitle = '固件升级';
  readonly deviceOtaUpToDate = '已是最新版本';
  readonly deviceOtaWifiFirmware = 'WiFi 模组固件';
  /**
   * Warns against disconnecting while firmware is being written, which deviceOtaInstalling does
   * not do. Using the milder text for the writing step would take that warning away from the user.
   */
  readonly deviceOtaWritingFlash = '正在写入固件，请勿断开连接';
  readonly deviceReconnect = '重新连接';
  readonly deviceSettingsAudio = '音频';
  readonly deviceSettingsBrightness = '亮度';
  readonly deviceSettingsDisplay = '显示';
  readonly deviceSettingsTitle = '设备设置';
  readonly deviceSettingsUnpair = '解除配对';
  readonly deviceSettingsVolume = '音量';
  readonly deviceStatusConnected = '已连接';
  readonly deviceStatusConnecting = '连接中...';
  readonly emptyAiAssistant = 'AI 助手已就绪';
  /**
   * The quoted 「按住 说话」 repeats pttHoldToTalk, including the space inside it. If the button's label
   * changes, this hint would point to a button that the user cannot find.
   */
  readonly emptyAiAssistantSub = '按住下方「按住 说话」开始提问';
  readonly emptyAiConversation = 'AI语音对话已就绪';
  /**
   * Quotes the button by its label, the same words as startConversation. The two texts are
   * separate literals, so they have to be changed together.
   */
  readonly emptyAiConversationSub = '点击下方「开始对话」开始闲聊';
  readonly emptyEnglishLearning = 'AI 英语学习已就绪';
  readonly emptyEnglishLearningSub = '按住下方按钮开始口语练习';
  readonly emptyInterpretation = '同声传译已就绪';
  readonly emptyInterpretationSub = '按住下方 AI 按钮说话，即时翻译';
  readonly emptyMeeting = '会议模式已就绪';
  readonly emptyMeetingSub = '按住下方 AI 按钮开始录音记录';
  readonly errorApiKeyInvalid = 'API Key 无效或已过期，请在设置中重新配置';
  readonly errorApiKeyNeeded = 'API Key 无效，请在设置中配置';
  readonly errorAstConfig = 'AST 同声传译未配置 — 请在设置中填写 API Key';
  readonly errorDashScopeKeyConfig = 'DashScope API Key 未配置';
  /**
   * Adds the step that solves the problem, whereas errorDashScopeKeyConfig only states it. The
   * longer one suits a place from which the user can reach the settings.
   */
  readonly errorDashScopeKeyMissing = 'DashScope API Key 未配置 — 请在设置中填写';
  readonly errorDeepSeekNoStt = 'DeepSeek 不支持语音识别，请切换到其他后端';
  readonly errorDoubaoAsrConfig = '豆包 ASR 未配置 — 请在设置中填写 API Key';
  readonly errorDoubaoSttUnavailable = '豆包文件模式语音识别暂不可用，请开启实时语音识别模式后重试';
  readonly errorDoubaoTtsAccessKey = '豆包 TTS Access Key 未配置';
  readonly errorDoubaoTtsAppId = '豆包 TTS App ID 未配置';
  /**
   * The name speaks of configuration, but the text reports a speech synthesis error of any kind
   * with its code. ('42', 'timeout') gives 豆包 TTS 错误 (code=42): timeout. The message is shown as
   * received, in whatever language it has.
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `豆包 TTS 错误 (code=${code}): ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = '豆包 TTS 未返回音频数据';
  /**
   * The parameter type leaves out Error objects and undefined, so callers have to extract a
   * message first. An empty string is accepted and leaves the sentence ending after the colon;
   * errorUnknown is the text that can fill that gap.
   */
  errorGeneric(message: string | number): string {
    return `出错了：${message}`;
  }
  readonly errorMicPermission = '请授予麦克风权限';
  readonly errorNetworkFailed = '网络连接失败，请检查网络设置';
  readonly errorNetworkTimeout = '网络连接超时，请检查网络';
  readonly errorNoSpeech = '未检测到语音，请重试';
  readonly errorRateLimited = '请求过于频繁，请稍后重试';
  readonly errorServerProxyLogin = '服务端代理模式需要登录 — 请先在个人中心登录账号';
  /**
   * Tells the user to try again later, so it fits temporary failures. A refused key or a missing
   * login would not go away by waiting and has its own texts above. The code appears in full-width
   * brackets as passed.
   */
  errorServiceUnavailable(code: string): string {
    return `AI 服务暂时不可用（${code}），请稍后重试`;
  }
  readonly errorTtsAllEnginesDown = 'TTS 播报失败：所有引擎均不可用';
  readonly errorTtsDashScopeFailed = 'DashScope TTS 合成失败';
  /**
   * Joins two details with a colon, the first directly after the heading: (500, 'timeout') gives
   * TTS 合成失败: 500: timeout. Both have the same type, so a swapped call compiles and merely reads
   * wrongly.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `TTS 合成失败: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'TTS 未返回音频数据';
  readonly errorTtsTaskTimeout = 'TTS task 启动超时';
  readonly errorUnknown = '未知错误';
  readonly f2fBottomLanguage = '持机者语言';
  readonly f2fTopLanguage = '面对者语言';
  readonly f2fTts = '语音播报';
  /**
   * Makes two promises: the current original and translation go into the history, and the screen
   * is cleared. Whoever changes the action behind this question must keep the text true, since the
   * user agrees to it on that basis.
   */
  readonly faceToFaceNewSessionConfirm = '将把当前原文和译文存入历史，并清空当前屏幕。确定开始新会话吗？';
  readonly feedbackCategoryBug = '问题反馈';
  readonly feedbackCategoryOther = '其他';
  readonly feedbackCategorySuggestion = '功能建议';
  readonly feedbackContactHint = '邮箱或手机号，方便我们联系你';
  readonly feedbackContactLabel = '联系方式（选填）';
  readonly feedbackContentHint = '请详细描述你遇到的问题或建议…';
  readonly feedbackContentRequired = '请输入反馈内容';
  readonly feedbackHistory = '反馈记录';
  readonly feedbackHistoryEmpty = '暂无反馈记录';
  readonly feedbackHistoryTitle = '我的反馈';
  readonly feedbackLoadFailed = '加载失败，请稍后重试';
  readonly feedbackReply = '官方回复';
  readonly feedbackStatusPending = '待处理';
  readonly feedbackStatusProcessing = '处理中';
  readonly feedbackStatusResolved = '已解决';
  readonly feedbackSubmit = '提交';
  readonly feedbackSubmitFailed = '提交失败，请稍后重试';
  readonly feedbackSubmitSuccess = '反馈已提交，感谢你的建议！';
  readonly fileBusyElsewhere = '另一个标签页正在使用该文件，本次未能保存。请关闭其他标签页后重试。';
  /**
   * Days, hours, minutes and historyJustNow form one scale of relative times, and the caller picks
   * the unit and does the rounding. Nothing is converted here: 90 passed to historyMinutesAgo
   * prints 90 分钟前, not an hour and a half, and a fraction is printed with its decimals.
   */
  historyDaysAgo(days: number): string {
    return `${days} 天前`;
  }
  /**
   * The title is inserted as it is between straight quotes, so quotes inside it are neither
   * escaped nor replaced. The result is plain text; an empty title would leave a bare pair of
   * quotes in the question.
   */
  historyDeleteConfirm(title: string | number): string {
    return `确定要删除"${title}"吗？此操作不可撤销。`;
  }
  readonly historyEmpty = '暂无对话记录';
  historyHoursAgo(hours: number): string {
    return `${hours} 小时前`;
  }
  readonly historyJustNow = '刚刚';
  historyMinutesAgo(minutes: number): string {
    return `${minutes} 分钟前`;
  }
  readonly historyTitle = '对话历史';
  readonly homeAiTranslate = 'AI翻译';
  readonly homeSystem = '系统';
  readonly homeTips = '使用技巧';
  readonly homeTipsPhotoVideo = '拍照与录像';
  readonly homeTipsTrackpadGesture = '触控板手势';
  readonly homeVision = '图像识别';
  readonly homeVoiceAssistant = '语音助手';
  readonly inputTextHint = '输入消息...';
  readonly interpretAutoDesc = '自动识别中英文，双语互译';
  readonly interpretAutoTitle = '中英互译';
  readonly interpretBidirectional = '中 ⇄ 英';
  readonly interpretHistoryEmpty = '暂无翻译记录';
  interpretHistoryLineCount(count: number): string {
    return `${count} 条`;
  }
  readonly interpretHistoryTitle = '翻译历史';
  readonly interpretListening = '正在聆听...';
  readonly interpretSource = '原文';
  interpretStartFailed(error: string | number): string {
    return `同声传译启动失败: ${error}`;
  }
  readonly interpretSwap = '交换语言';
  readonly interpretTapToStart = '点击下方按钮开始同传';
  readonly interpretTarget = '译文';
  readonly interpretWaiting = '等待翻译结果...';
  readonly languageSetTitle = '语言';
  readonly meetingAll = '全部';
  readonly meetingAudioSource = '录音来源';
  readonly meetingBgGuideAutostart = '自启动';
  readonly meetingBgGuideAutostartDesc = '允许泰思沃在后台被系统唤醒';
  /**
   * Differs from the next path only in its second step, 应用 here and 电池 there. The words in arrows
   * and corner brackets are the labels that the user must find in the phone's settings, so they
   * should follow the system's wording and not be polished for style.
   */
  readonly meetingBgGuideAutostartPathHonor = '设置 → 应用 → 应用启动管理 → 泰思沃，关闭「自动管理」，打开「允许自启动」和「允许后台活动」';
  readonly meetingBgGuideAutostartPathHuawei = '设置 → 电池 → 应用启动管理 → 泰思沃，关闭「自动管理」，打开「允许自启动」和「允许后台活动」';
  readonly meetingBgGuideBattery = '省电策略';
  readonly meetingBgGuideBatteryDesc = '设为「无限制」，避免录音进程被清理';
  readonly meetingBgGuideBatteryDone = '已设置为无限制';
  readonly meetingBgGuideGoEnable = '去开启';
  readonly meetingBgGuideGoSettings = '去设置';
  readonly meetingBgGuideIntro = '部分安卓系统会限制后台录音。完成以下设置后，息屏或切到其他应用也能继续录音。';
  /**
   * The fallback for when no settings page could be opened: it describes the route in words.
   * Without it the user would be left with a button that leads nowhere.
   */
  readonly meetingBgGuideManualHint = '没找到系统设置页，请到「设置 → 应用设置 → 泰思沃」中手动开启';
  readonly meetingBgGuideOk = '知道了';
  readonly meetingBgGuideRecents = '最近任务锁定';
  readonly meetingBgGuideRecentsDesc = '在最近任务界面，下拉（或长按）泰思沃卡片，点锁图标；没有此功能可跳过';
  readonly meetingBgGuideTitle = '后台录音保障';
  readonly meetingCancelSummary = '取消总结';
  /**
   * The elapsed time arrives already formatted, since it is a string: ('12:05', 8) gives 已录制
   * 12:05，共 8 条转写, followed by the note that only the transcript is kept. The opening matches
   * meetingRecStopConfirmBody; the second sentence is the real difference, so mixing them up would
   * promise the opposite result.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `已录制 ${elapsed}，共 ${count} 条转写。将仅保存转写，不生成会议纪要。`;
  }
  readonly meetingCancelSummaryConfirmTitle = '取消总结？';
  readonly meetingContinueRecording = '继续录制';
  readonly meetingDefaultTitle = '会议记录';
  readonly meetingDeleteConfirm = '删除后无法恢复，确定删除？';
  meetingDeleteCount(count: number): string {
    return `删除 ${count} 条记录`;
  }
  readonly meetingDeleteRecord = '删除会议记录';
  readonly meetingDetailTitle = '会议详情';
  readonly meetingEmptySub = '点击右下角的麦克风按钮开始录音';
  readonly meetingEmptyTitle = '开始你的第一场会议';
  readonly meetingEngineBailian = '百炼';
  readonly meetingEngineXfyun = '讯飞';
  readonly meetingFeatureMindMap = '思维导图';
  readonly meetingFeatureSummary = 'AI 总结';
  readonly meetingFeatureTranscribe = '实时转写';
  readonly meetingGenerating = '总结生成中';
  readonly meetingGeneratingBody = '正在生成会议纪要…';
  readonly meetingLeaveWhileRecordingBody = '进入其他功能将结束会议录制并生成纪要。是否结束？';
  readonly meetingLeaveWhileRecordingTitle = '会议录制中';
  /**
   * States that the meeting has already been saved, so it belongs after the save has succeeded.
   * The limit is passed in and not written here, so the text follows a change of the limit: 120
   * gives 会议已达最大时长 120 分钟，已自动保存.
   */
  meetingMaxDuration(minutes: string | number): string {
    return `会议已达最大时长 ${minutes} 分钟，已自动保存`;
  }
  readonly meetingMindMapHint = '思维导图请见后页';
  readonly meetingMindMapTab = '思维导图';
  readonly meetingNoAudio = '暂无录音文件';
  readonly meetingNoMindMap = '暂无思维导图';
  readonly meetingNoNotes = '暂无会议纪要';
  readonly meetingNoResults = '无匹配结果';
  readonly meetingNoTranscriptsToSave = '没有可保存的转写';
  readonly meetingNotes = '会议纪要';
  /**
   * Nothing is added to the file name, so the extension appears only if the caller includes it.
   * Passing the full name lets the user recognise the file among the downloads.
   */
  meetingPdfDownloaded(name: string): string {
    return `已下载 PDF：${name}`;
  }
  readonly meetingPdfExported = 'PDF 已导出';
  readonly meetingPdfExporting = '正在生成 PDF…';
  readonly meetingRecBackToLatest = '回到最新';
  readonly meetingRecBgMissing = '后台保障未设置';
  readonly meetingRecBgOk = '后台保障已开启';
  readonly meetingRecKeepScreen = '保持亮屏';
  readonly meetingRecListening = '正在聆听…';
  readonly meetingRecListeningHint = '把手机放在桌子中央，或连接眼镜麦克风';
  readonly meetingRecMicGlasses = '眼镜麦克风';
  readonly meetingRecMicPhone = '手机麦克风';
  readonly meetingRecSilentBody = '系统可能限制了后台录音，建议检查后台保障设置';
  readonly meetingRecSilentTitle = '未检测到声音';
  /**
   * Here the closing sentence says that notes will be generated after stopping. As with the cancel
   * text, the elapsed time must be formatted beforehand and the count is the number of transcript
   * entries, not of speakers.
   */
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `已录制 ${elapsed}，共 ${count} 条转写。结束后将生成会议纪要。`;
  }
  readonly meetingRecStopConfirmTitle = '开始总结？';
  readonly meetingRecSttOk = '转写正常';
  readonly meetingRecSttReconnecting = '转写重连中';
  readonly meetingRecognitionEngine = '识别引擎';
  readonly meetingRecordingLabel = '录制中';
  readonly meetingRecovered = '已恢复上次未保存的会议';
  readonly meetingSearch = '搜索会议...';
  meetingSelected(count: number): string {
    return `已选 ${count} 项`;
  }
  readonly meetingShareAudioUploaded = '已包含录音';
  readonly meetingShareCopied = '链接已复制';
  readonly meetingShareCopy = '复制链接';
  readonly meetingShareCopyOpenWechat = '复制并打开微信';
  readonly meetingShareCreating = '正在创建分享链接…';
  readonly meetingShareFailed = '分享失败，请稍后重试';
  readonly meetingShareGenerate = '生成分享链接';
  /**
   * The size is a ready-made string with its unit, so '3.2 MB' gives 包含录音（3.2 MB）. A bare byte
   * count would have to be turned into text first and would then appear without a unit.
   */
  meetingShareIncludeAudio(size: string): string {
    return `包含录音（${size}）`;
  }
  readonly meetingShareLink = '分享链接';
  readonly meetingShareLinkDesc = '生成网页链接，对方可直接查看纪要、导图和录音';
  readonly meetingShareLoginRequired = '请先登录后再分享';
  readonly meetingShareNoAudio = '本会议没有录音文件';
  readonly meetingSharePdf = '导出 PDF';
  readonly meetingSharePdfDesc = '保存为 PDF 文件分享';
  /**
   * Tells the user that whoever holds the link can see the meeting. If access to shared links is
   * ever restricted or widened, this sentence has to change with it.
   */
  readonly meetingSharePrivacy = '任何获得链接的人都能查看本会议内容，请谨慎分享';
  readonly meetingShareStop = '停止分享';
  /**
   * Promises that the link stops working at once and that the recording is deleted as well. The
   * text is the user's only notice in this dialog that something is removed, so it must keep
   * describing the full effect.
   */
  readonly meetingShareStopConfirm = '停止后链接立即失效，录音也会被删除。确定停止分享吗？';
  readonly meetingShareStopped = '已停止分享';
  readonly meetingShareSubject = '会议记录';
  readonly meetingShareSystemShare = '分享到…';
  readonly meetingShareTimeoutHint = '分享似乎没有完成，可复制链接后直接打开微信粘贴';
  readonly meetingShareTitle = '分享会议';
  readonly meetingShareUpdate = '更新分享内容';
  /**
   * Expects a value on the 0 to 100 scale and adds the percent sign itself. A fraction such as
   * 0.42 would be shown as 0.42%, and an unrounded number keeps its decimals, so scale and round
   * before the call.
   */
  meetingShareUploading(percent: number): string {
    return `正在上传录音 ${percent}%`;
  }
  readonly meetingShareWechatNotInstalled = '链接已复制，未找到微信，请手动打开微信粘贴';
  meetingSpeakers(count: number): string {
    return `${count}人发言`;
  }
  meetingStartFailed(error: string | number): string {
    return `会议启动失败: ${error}`;
  }
  readonly meetingStartSummary = '开始总结';
  readonly meetingStopRecordingPost = '结束录音';
  readonly meetingSttLost = 'STT 连接丢失，请手动结束会议';
  readonly meetingSummary = '纪要';
  readonly meetingSummarySection = '会议摘要';
  readonly meetingThisWeek = '本周';
  readonly meetingToday = '今天';
  /**
   * The ten-second minimum is spelled out in the sentence and is not linked to the check that
   * discards the meeting. Raising or lowering that limit means editing this text too.
   */
  readonly meetingTooShortDiscarded = '录音不足 10 秒，已自动删除该会议';
  readonly meetingTranscriptSection = '会议转写';
  readonly meetingTranscriptionLive = '实时';
  readonly meetingTranscriptionMethod = '转写方式';
  readonly meetingTranscriptionPost = '录音后';
  /**
   * Combines two finished labels into one line. With meetingTranscriptionLive and
   * meetingEngineXfyun it gives 实时 · 讯飞; passing an internal mode or engine identifier would show
   * that identifier to the user.
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count}条`;
  }
  /**
   * Begins with the measure word 场, so it has to stand directly after a number, as in 3场会议. The
   * next two units also follow their number but need no measure word.
   */
  readonly meetingUnitMeeting = '场会议';
  readonly meetingUnitMinute = '分钟';
  readonly meetingUnitPerson = '参与人次';
  readonly meetingYesterday = '昨天';
  readonly menuHistory = '历史记录';
  readonly menuMeetingTranscriptionSettings = '会议转写设置';
  readonly menuNewConversation = '新会话';
  readonly menuSettings = '设置';
  readonly menuShowPinyin = '显示拼音';
  readonly modeAiAssistant = 'AI 助手';
  readonly modeAiAssistantDesc = '智能语音助理，随时解答问题';
  readonly modeAiConversation = 'AI语音对话';
  readonly modeAiConversationDesc = '轻松闲聊，像朋友一样聊天';
  readonly modeChatTranslation = '对话翻译';
  readonly modeChatTranslationDesc = '两人语音互译';
  readonly modeEnglishLearning = 'AI 英语学习';
  readonly modeEnglishLearningDesc = '口语练习，实时纠正发音语法';
  readonly modeFaceToFace = '面对面翻译';
  readonly modeInterpretation = '同声传译';
  readonly modeInterpretationDesc = '实时语音翻译，边说边译';
  readonly modeMeeting = '会议模式';
  readonly modeMeetingDesc = '录音转写并智能总结会议内容';
  readonly myAbout = '关于';
  readonly myExportLog = '导出日志';
  readonly myExportLogFailed = '导出失败（日志落盘未启用）';
  readonly myFeedback = '反馈';
  readonly myGlassesBatteryLeft = '左';
  readonly myGlassesBatteryRight = '右';
  readonly myGlassesComingSoon = '功能开发中';
  readonly myGlassesMac = '蓝牙 MAC';
  readonly myGlassesRecordSettings = '录制设置';
  readonly myGlassesTitle = '我的眼镜';
  readonly myGlassesUnpairConfirm = '解除';
  readonly myGlassesUnpairDesc = '确定要解除当前眼镜配对吗？需重新配对才能再次使用。';
  readonly myGlassesUnpairTitle = '解除配对眼镜？';
  readonly myGlassesWearDetection = '佩戴检测';
  readonly myGlassesWearDetectionDesc = '当你摘下眼镜时，功能会暂停。';
  readonly myGlassesWearDetectionFailed = '佩戴检测设置失败';
  readonly myLanguage = '语言';
  readonly myLoginButton = '立即登录';
  readonly myLoginPrompt = '登录后解锁AI智能服务';
  readonly myLogout = '退出登录';
  readonly myLogoutQuestion = '确定要退出当前账号吗？';
  readonly myNicknamePlaceholder = '用户';
  readonly myNoBinding = '暂无绑定信息';
  readonly myNotLoggedIn = '未登录';
  readonly myPrivacy = '隐私';
  readonly mySettingsSection = '设置';
  readonly mySupportSection = '支持';
  readonly myTheme = '主题';
  readonly myTitle = '我的';
  readonly naviBackgroundGoSettings = '去设置';
  readonly naviBackgroundLater = '暂不';
  /**
   * Quotes 「暂不」, which is the label in naviBackgroundLater, and two permission names that belong
   * to the phone's system. The first has to stay equal to the button, while the others have to
   * match what the system displays.
   */
  readonly naviBackgroundMessage = '本次骑行只需「使用期间允许」。若系统设置里有「始终允许」，打开后息屏记录更稳；没有这一项时点「暂不」即可，之后不再提示。';
  readonly naviBackgroundTitle = '后台定位（可选）';
  readonly networkOfflineBanner = '网络连接已断开';
  readonly officeAssistantOffline = '电脑上的 WorkBuddy 助理不在线';
  readonly officeAssistantOfflineHint = '请先在电脑端打开 WorkBuddy，再回到这里发送指令。';
  readonly officeAssistantWorking = '助理正在处理…';
  readonly officeBindButton = '去绑定';
  /**
   * Tells the user what can be viewed on the phone and what is sent out before the accounts are
   * linked. It describes data handling, so a change in what is transmitted makes this text wrong
   * until it is updated as well.
   */
  readonly officeBindDisclosure = '绑定后，你在电脑上 WorkBuddy 助理的对话内容将可在本手机端查看；我们提交给 WorkBuddy 的内容以你当次操作的范围为准，不会批量上传历史数据。你可以随时在此解绑。';
  readonly officeBindIntro = '绑定后，你可以在这台手机上查看并继续电脑端 WorkBuddy 助理的对话，也可以直接对眼镜说话，让电脑替你干活。';
  readonly officeBindTitle = '连接 WorkBuddy';
  readonly officeBindingInvalid = 'WorkBuddy 授权已失效';
  readonly officeBindingInvalidAction = '重新授权';
  readonly officeChannelCloud = '云端';
  readonly officeChannelLocal = '本地电脑';
  readonly officeEmptyMessages = '还没有对话。试着说：「把今天会议的要点整理成待办」';
  readonly officeInAppBindFetchFailed = '没能取到授权链接，请稍后重试。';
  readonly officeInAppBindHint = '微信登录暂不可用，请选「手机号」或「邮箱」登录。';
  readonly officeInAppBindTitle = '登录 WorkBuddy';
  readonly officeOffline = '离线';
  readonly officeOnline = '在线';
  readonly officeSend = '发送';
  readonly officeSendHint = '说点什么，让电脑替你处理…';
  readonly officeSpaceAsk = '让助理列一下';
  readonly officeSpaceAsking = '正在问助理…';
  readonly officeSpaceNone = '不指定';
  readonly officeSpacePick = '选择工作空间';
  readonly officeSpacePickHint = '点一个目录，之后的指令就发到那里';
  readonly officeSpaceUnknown = '还不知道你电脑上有哪些空间';
  readonly officeSpaceUnset = '未指定';
  readonly officeTaskConnecting = '正在连接云端任务…';
  officeTaskCount(count: number): string {
    return `${count} 个任务`;
  }
  readonly officeTaskCreate = '创建';
  readonly officeTaskCreateHint = '描述一个任务，交给云端执行…';
  readonly officeTaskDetailHint = '接着问点什么…';
  readonly officeTaskEmpty = '还没有云端任务。描述一件事，交给云端执行。';
  readonly officeTaskNoConversation = '这条任务还没有对话';
  readonly officeTaskPermissionTitle = '需要你的确认';
  readonly officeTaskRefresh = '刷新';
  readonly officeTaskRetry = '重试';
  readonly officeTaskStatusArchived = '已归档';
  readonly officeTaskStatusCompleted = '已完成';
  readonly officeTaskStatusCreating = '创建中';
  readonly officeTaskStatusDeleted = '已删除';
  readonly officeTaskStatusFailed = '失败';
  /**
   * Idle means that the task is waiting to be run, while officeTaskStatusPending below says it is
   * waiting for input. The English names are close, but only the second asks something of the
   * user, so the two must not be interchanged.
   */
  readonly officeTaskStatusIdle = '待执行';
  readonly officeTaskStatusPending = '等待输入';
  readonly officeTaskStatusPlanning = '规划中';
  readonly officeTaskStatusUnknown = '未知状态';
  readonly officeTaskStatusWorking = '执行中';
  readonly officeTaskUntitled = '未命名任务';
  readonly officeUnbind = '解除绑定';
  /**
   * Separates the two effects of unlinking: cloud calls stop, but conversations and results cached
   * on the device stay readable. Clearing the cache while unlinking would contradict the question
   * that the user confirmed.
   */
  readonly officeUnbindConfirmBody = '解绑后将停止一切云端调用，但本机已缓存的对话与产物仍可查看。';
  readonly officeUnbindConfirmTitle = '解除绑定？';
  readonly omniEnd = '结束';
  readonly omniRecognizing = '识别中…';
  /**
   * The attempt is printed as an ordinal, so count from 1: 2 gives 重连中（第2次）. A counter that starts
   * at zero would announce the first try as 第0次.
   */
  omniReconnecting(attempt: number): string {
    return `重连中（第${attempt}次）`;
  }
  readonly omniStateError = '出错';
  readonly omniStateIdle = '空闲';
  readonly omniStateListening = '正在聆听';
  readonly omniStateSpeaking = '回复中';
  readonly omniStateThinking = '思考中';
  readonly omniStateUserSpeaking = '正在识别';
  readonly omniVisionQuestion = '这是什么？';
  readonly outdoorEntryHistory = '骑行历史';
  readonly outdoorEntryNavigate = '导航';
  readonly outdoorEntryPost = '发动态';
  readonly outdoorEntryRecord = '开始骑行';
  readonly outdoorNavAppAmap = '高德地图';
  readonly outdoorNavAppApple = 'Apple 地图';
  readonly outdoorNavAppBaidu = '百度地图';
  readonly outdoorNavAppGoogle = 'Google 地图';
  readonly outdoorNavAppTencent = '腾讯地图';
  readonly outdoorNavMyLocation = '我的位置';
  /**
   * The app names are typed into the sentence and name four of the five apps labelled above,
   * leaving out outdoorNavAppApple. Adding or dropping an app needs an edit here as well as in the
   * labels.
   */
  readonly outdoorNavNoneInstalled = '未检测到常用导航应用，请先安装高德、百度、腾讯或 Google 地图';
  readonly outdoorNavOpenFailed = '无法打开该导航应用';
  readonly outdoorNavSheetTitle = '选择导航应用';
  readonly outdoorNavWebHint = '网页无法得知手机上装了哪些应用：未安装的应用会改为打开它的网页地图';
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = '使用分析';
  readonly privacyAnalyticsDesc = '帮助我们改进产品体验';
  readonly privacyCrashDesc = '自动发送错误诊断数据';
  readonly privacyCrashReports = '崩溃报告';
  readonly privacyDataSection = '数据收集';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = '法律协议';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = '隐私与协议';
  readonly privacyUserAgreement = '用户服务协议';
  readonly profileBindingInfo = '绑定信息';
  readonly profileCameraPermissionDenied = '无法打开相机，请检查权限设置';
  readonly profileChooseFromAlbum = '从相册选择';
  readonly profileConfirmDelete = '确认注销';
  readonly profileDeleteAccount = '注销账号';
  /**
   * The two line feeds put a blank line between the warning and the question. HTML folds them into
   * a single space unless the element's style preserves line breaks, for example with
   * `white-space: pre-line`.
   */
  readonly profileDeleteAccountConfirm = '注销后所有数据将被永久删除，无法恢复。\n\n确定要继续吗？';
  readonly profileEditAvatar = '修改头像';
  readonly profileNickname = '昵称';
  readonly profileNicknameHint = '请输入昵称';
  readonly profileNotBound = '未绑定';
  readonly profileRemoveAvatar = '移除头像';
  readonly profileSaveSuccess = '保存成功';
  readonly profileTitle = '个人信息';
  readonly pttCancelled = '已取消，不会发送';
  readonly pttExitToast = '再按一次退出应用';
  readonly pttHoldToTalk = '按住 说话';
  readonly pttPracticing = '练习中...松开发送';
  readonly pttRecordingSend = '录音中...松开发送';
  /**
   * Differs from pttReleaseToCancel only by the space in the middle. An exact comparison of
   * strings would treat them as different, so compare states and not these labels.
   */
  readonly pttReleaseCancel = '松开取消';
  readonly pttReleaseToCancel = '松开 取消';
  readonly pttReleaseToSend = '松开 发送';
  readonly pttSwipeCancel = '↑ 上滑取消';
  readonly pttSwipeCancelPractice = '↑ 上滑取消练习';
  readonly reloadCallEnded = '应用已重新加载，通话已结束。';
  readonly reloadInterpretationEnded = '应用已重新加载，同声传译已结束，已译内容已保存到翻译历史。';
  readonly reloadRideSaved = '骑行中应用已重新加载，本次骑行已保存至中断时。';
  /**
   * Explains why a ride cut short by a reload is missing from the list. The 0.5 km minimum is also
   * written out in outdoorRideTooShort, so a new limit has to be entered in both sentences.
   */
  readonly reloadRideTooShort = '骑行中应用已重新加载，本次骑行不足 0.5 公里，未记录。';
  readonly reloadSyncEnded = '应用已重新加载，眼镜照片同步已中断，请重新同步以获取剩余文件。';
  readonly storeConversations = '对话记录';
  readonly storeMeetings = '会议记录';
  readonly storeSettings = '设置';
  readonly storeAlbumExports = '相册导出记录';
  readonly storeSyncQueue = '待同步的上传';
  readonly storeChatTranslations = '聊天翻译记录';
  /**
   * Chinese lists are separated by this mark without spaces. Joining storeMeetings and
   * storeSettings with it gives 会议记录、设置, the kind of list that the two stored-data messages below
   * take.
   */
  readonly storeListSeparator = '、';
  readonly storeOffice = 'WorkBuddy 消息';
  readonly storeInterpretations = '翻译历史';
  readonly storeOther = '其他应用数据';
  /**
   * Takes the affected names as one finished string. 会议记录、设置 gives 受损的数据已修复：会议记录、设置。仍能读取的内容都已保留。
   * An empty string would leave nothing between the colon and the full stop, so call it only when
   * there is something to name.
   */
  storedDataRepaired(stores: string): string {
    return `受损的数据已修复：${stores}。仍能读取的内容都已保留。`;
  }
  /**
   * For data that was left untouched because this version cannot read it, in contrast to data that
   * was repaired. It also warns that changes will not be saved until the app is updated. Showing
   * the repair message instead would let the user keep working and lose those changes.
   */
  storedDataUnreadable(stores: string): string {
    return `当前版本无法读取：${stores}。原数据已原样保留，待应用更新后再读取；在此之前，所做的更改不会保存。`;
  }
  readonly rtcEndCall = '结束通话';
  readonly rtcError = '连接失败，请重试';
  readonly rtcInterrupted = '请继续说...';
  readonly rtcListening = '随时开始说话...';
  /**
   * Reports an error during a running conversation; rtcStartFailed is for one that never began.
   * The detail is appended untranslated, and the type admits a string or a number only.
   */
  rtcSessionError(error: string | number): string {
    return `实时对话: ${error}`;
  }
  readonly rtcSpeaking = '正在回复...';
  rtcStartFailed(error: string | number): string {
    return `实时对话启动失败: ${error}`;
  }
  readonly rtcStatusError = '连接失败';
  readonly rtcStatusIdle = '就绪';
  readonly rtcStatusInterrupted = '被打断';
  readonly rtcStatusListening = '聆听中';
  /**
   * Covers microphone and announcements being off together; the next two texts cover one of them
   * each. Check for the combined case first, otherwise one of the single texts would hide the
   * other half of the state.
   */
  readonly rtcStatusMicAndSpeakerMuted = '麦与播报已关';
  readonly rtcStatusMicMuted = '录入已暂停';
  readonly rtcStatusSpeakerMuted = '播报已关闭';
  readonly rtcStatusSpeaking = '正在回复';
  readonly rtcStatusThinking = '思考中';
  readonly rtcStatusUserSpeaking = '正在听你说';
  readonly rtcThinking = '让我想想...';
  readonly scanAddDevice = '添加设备';
  readonly scanBluetoothOff = '蓝牙未开启，请先打开蓝牙';
  /**
   * Has the same wording as scanUnpairTitle but is a separate entry. Editing one does not alter
   * the other, so a uniform change of the term has to touch both.
   */
  readonly scanCancelPair = '取消配对';
  readonly scanConnect = '连接';
  readonly scanConnected = '连接成功';
  readonly scanConnecting = '正在连接...';
  readonly scanConnectingShort = '连接中';
  scanFoundCount(count: number): string {
    return `共 ${count} 台`;
  }
  readonly scanFoundSectionHeader = '发现的设备';
  readonly scanNoDevices = '未发现设备';
  readonly scanNotFoundHint = '未找到设备？请确认眼镜已进入配对模式';
  scanOpFailed(error: string): string {
    return `操作失败: ${error}`;
  }
  readonly scanPaired = '已配对';
  readonly scanPairing = '正在配对...';
  readonly scanSearchAgain = '重新搜索';
  readonly scanSearchDevices = '搜索设备';
  readonly scanSearching = '正在搜索...';
  readonly scanSignalMedium = '信号中';
  readonly scanSignalStrong = '信号强';
  readonly scanSignalWeak = '信号弱';
  readonly scanTurnOnBluetooth = '去开启';
  /**
   * Asks before the pairing is removed, while scanUnpairSuccess reports it afterwards with the
   * same bracketed name. Using the same name in both lets the user see that the intended device
   * was affected.
   */
  scanUnpairConfirm(name: string | number): string {
    return `确定要取消与「${name}」的配对吗？`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `已取消与「${name}」的配对`;
  }
  readonly scanUnpairTitle = '取消配对';
  readonly sessionClearConfirm = '确定要清空当前会话吗？此操作不可撤销。';
  readonly sessionExpiredMessage = '会话已过期，请重新登录';
  readonly sessionExpiredTitle = '登录已过期';
  readonly settingsAsrSettings = '语音识别';
  readonly settingsBackendSelector = 'AI 后端';
  readonly settingsBackgroundAi = '后台 AI 助手';
  readonly settingsBrightness = '亮度模式';
  readonly settingsColorScheme = '风格配色';
  readonly settingsConnectionMode = '连接模式';
  readonly settingsDarkMode = '深色模式';
  readonly settingsDirectConnect = '直连第三方';
  readonly settingsDirectConnectDesc = 'App 直连第三方 AI，支持实时对话';
  readonly settingsEnableSearch = '联网搜索';
  /**
   * Names the one backend that supports web search. If another gains or loses this ability, the
   * switch may still work while the explanation beside it misleads the user.
   */
  readonly settingsEnableSearchDesc = '开启后 AI 可联网搜索实时信息（仅通义千问/DashScope 支持）';
  readonly settingsLightMode = '浅色模式';
  readonly settingsMeetingEngineHint = '转写引擎请在会议页切换';
  readonly settingsMeetingMode = '会议模式';
  readonly settingsModelSelect = '模型选择';
  readonly settingsModelSelector = 'AI 模型';
  readonly settingsRecordingDeviceActive = '设备主动录音';
  readonly settingsRecordingDeviceContinuous = '设备持续录音';
  readonly settingsRecordingMode = '录音模式';
  readonly settingsRecordingPhone = '手机录音';
  readonly settingsScreenOffDesc = '息屏/后台时保持连接，唤醒后支持自由对话与图片识别，可能增加耗电';
  readonly settingsScreenOffTitle = '息屏可用';
  readonly settingsServerProxy = '服务端代理';
  /**
   * Announces that this choice needs a login and turns off realtime conversation by itself. The
   * side effect is easy to miss on the settings page, so the text should change together with that
   * behaviour.
   */
  readonly settingsServerProxyDesc = '通过服务器代理，需登录。自动关闭实时对话模式';
  readonly settingsServerProxyWarning = '⚠️ 需要登录账号后才可使用服务端代理';
  readonly settingsServerRelayInPage = '浏览器页面无法为连接设置请求头：实时通话、会议实时转写和语音合成经服务端中转';
  readonly voiceCommandsNeedPhoneApp = '眼镜语音指令和自由聊天需要在手机 App 中使用';
  readonly settingsSessionManagement = '会话管理';
  readonly settingsTtsEngine = '语音引擎';
  readonly settingsVoiceprintManage = '声纹管理';
  readonly startConversation = '开始对话';
  readonly startMeeting = '开始会议';
  readonly statusSpeaking = '正在播报...';
  readonly statusThinking = '思考中...';
  readonly tabAI = 'AI';
  readonly tabHome = '首页';
  readonly tabOffice = '办公';
  readonly tabOutdoor = '户外';
  readonly themeNameIndigo = '靛蓝';
  readonly themeNameTeal = '青绿科技';
  readonly themeNameViolet = '紫罗兰';
  readonly themeSetTitle = '主题';
  readonly ttsApiKeyNote = 'AI API Key 已统一由服务端管理，无需在此配置';
  readonly ttsVoiceCuteGirl = '可爱女生 2.0';
  readonly ttsVoiceHaixia = '海霞 2.0';
  /**
   * This group writes the gender and character of the voice in brackets after its name, whereas
   * the other voices carry a version number. These are display texts; a service would need its own
   * voice identifier, not this label.
   */
  readonly ttsVoiceLongcheng = '龙程 (男声 · 沉稳)';
  readonly ttsVoiceLongshao = '龙邵 (男声 · 阳光)';
  readonly ttsVoiceLongwan = '龙湾 (女声 · 知性)';
  readonly ttsVoiceLongxiaochun = '龙小春 (女声 · 亲切)';
  readonly ttsVoiceLongxiaoxia = '龙小夏 (女声 · 活力)';
  readonly ttsVoiceMatureFemale = '成熟女声 2.0';
  readonly ttsVoiceQiaopi = '俏皮女声 2.0';
  readonly ttsVoiceQingse = '青涩男声 2.0';
  readonly ttsVoiceSectionDashScope = 'DashScope 语音';
  readonly ttsVoiceSectionDoubao = '豆包语音';
  readonly ttsVoiceShuangkuai = '爽快大姐 2.0';
  readonly ttsVoiceTianmei = '甜美女生 2.0';
  readonly ttsVoiceWenrou = '温柔男声 2.0';
  readonly ttsVoiceXiaohe = '小何 2.0';
  readonly ttsVoiceXinyoung = '新青年 2.0';
  readonly ttsVoiceZhixingCancan = '知性灿灿 2.0';
  readonly ttsVoiceZhixingMale = '知性男声 2.0';
  readonly updateBrowserDownload = '用浏览器下载';
  readonly updateChangelogTitle = '更新内容';
  readonly updateCheckFailed = '检查更新失败，请稍后重试';
  readonly updateCheckUpdate = '检查更新';
  readonly updateChecking = '正在检查更新…';
  readonly updateDownloadFailed = '下载失败，请检查网络后重试';
  /**
   * Takes the percentage as a string, unlike meetingShareUploading, so the caller decides on
   * rounding. The sign is added here: '42' gives 正在下载更新 42%, while '42%' would show it twice.
   */
  updateDownloading(percent: string): string {
    return `正在下载更新 ${percent}%`;
  }
  readonly updateForceHint = '此版本需要更新后才能继续使用';
  readonly updateLater = '稍后再说';
  readonly updateLatestVersion = '已是最新版本';
  readonly updateNewVersionTitle = '发现新版本';
  readonly updateNow = '立即更新';
  readonly updateReloadHint = '新版本已就绪，重新载入即可使用';
  /**
   * Adds the letter v, so the version must come without it: '1.2.0' gives v1.2.0, but 'v1.2.0'
   * would give vv1.2.0. Prefer a string, because the number 2.10 loses its final zero and appears
   * as v2.1.
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = '自动播放 TTS';
  readonly voiceChinese = '中文';
  readonly voiceLanguage = '语言';
  /**
   * A unit, milliseconds per character, to be placed after a value. A larger number therefore
   * means slower typing, which matters when a slider is labelled with it.
   */
  readonly voiceMsPerChar = 'ms/字';
  readonly voiceSettingsTitle = '语音设置';
  readonly voiceSpeed = '语速';
  readonly voiceTypeSpeed = '打字速度';
  readonly voiceprintEnroll = '注册';
  voiceprintEnrollFailed(error: string): string {
    return `注册失败: ${error}`;
  }
  /**
   * The count is the number of recorded segments, as the measure word 段 shows: ('A', 3) gives
   * 「A」已注册 (3段). voiceprintEnrolledCount below prints a number without a measure word, so it
   * leaves open what was counted.
   */
  voiceprintEnrolled(name: string, count: number): string {
    return `「${name}」已注册 (${count}段)`;
  }
  voiceprintEnrolledCount(count: number): string {
    return `已注册 (${count})`;
  }
  readonly voiceprintFarTone = '稍远距离';
  readonly voiceprintGfccFallback = 'GFCC 传统特征（无 ONNX 模型）';
  readonly voiceprintInputHint = '输入名字…';
  readonly voiceprintLoudTone = '稍微大声';
  readonly voiceprintNaturalSpeed = '自然语速';
  readonly voiceprintNormalTone = '正常语调';
  readonly voiceprintOnnxReady = 'ONNX 声纹模型已就绪';
  readonly voiceprintPleaseName = '请输入名字';
  /**
   * Shows the current take, the total and the manner of speaking asked for: (2, 4, '稍微大声') gives
   * 录音 2/4（3秒，稍微大声）…. Count takes from 1. The tone should be one of the translated labels above,
   * and the three seconds are fixed text that does not follow the recorder's real length.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `录音 ${take}/${total}（3秒，${tone}）…`;
  }
  readonly voiceprintTooShort = '录音太短，请重试';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = '语音助手';
  readonly vaWake = '语音唤醒';
  /**
   * Explains the cost in battery power and what still works once voice wake is off.
   * vaConfirmOffMessage repeats the long press on the right touch area, so a change of that
   * gesture affects both texts.
   */
  readonly vaWakeDescription = '开启后设备需时刻工作，这会让电量消耗速度加快，建议不使用时关闭。关闭后，您将无法通过语音唤醒，可长按右触控区域唤醒。';
  readonly vaWakeFailed = '设置失败，请稍后重试';
  readonly vaConfirmOffTitle = '确认关闭';
  readonly vaConfirmOffMessage = '关闭后将无法通过语音唤醒助手，可通过长按右触控区域唤醒。确认关闭？';
  readonly vaConfirmOffAction = '关闭语音唤醒';
  readonly vaTone = '语音助手音色';
  readonly vaToneFemaleA = '女声A';
  readonly vaToneFemaleB = '女声B';
  readonly vaToneMaleA = '男声A';
  readonly vaToneMaleB = '男声B';
  readonly vaGuideSection = '操作引导';
  readonly vaGuideWakeTitle = '唤起语音助手';
  readonly vaGuideWakeDesc = '了解两种唤醒语音助手的方式';
  readonly vaGuideLlmTitle = 'AI大模型能力';
  readonly vaGuideLlmDesc = '随时向AI大模型提出你的疑问';
  readonly vaGuideVisionTitle = 'AI视觉大模型';
  readonly vaGuideVisionDesc = '让语音助手看到你前方的场景或物品并据此进行提问';
  readonly vaLlmPageTitle = '大模型能力';
  readonly vaLlmHeading = '随机向大模型提问';
  readonly vaLlmHint = '试着这样像语音助手提问';
  readonly vaVisionPageTitle = '视觉大模型';
  readonly vaVisionHeading = '让AI见你所见';
  readonly vaVisionHint = '试着这样向语音助手提问，调用视觉能力';
  readonly vaLlmQuestion1 = '开会时如何高效做笔记？';
  readonly vaLlmQuestion2 = '可以做个自我介绍吗？';
  readonly vaLlmQuestion3 = '有哪些适合周末宅家看的高分电影？';
  readonly vaLlmQuestion4 = '长期对着电脑，如何缓解眼睛疲劳？';
  readonly vaVisionQuestion1 = '我眼前的是什么植物？';
  readonly vaVisionQuestion2 = '识别这幅画的作者和创作背景？';
  readonly vaVisionQuestion3 = '我眼前的明星是谁？出演过哪些作品？';
  readonly vaVisionQuestion4 = '识别下我眼前的英文路牌是什么意思？';
  readonly vaPlaceholderNote = '内容建设中…';
  /**
   * Announces two ways of waking the assistant: the button, described by vaWakeByButtonDesc, and
   * the spoken phrase, described by vaWakeByVoiceDesc. Adding or removing a way makes the number
   * in this sentence wrong.
   */
  readonly vaWakeGuideHeading = '通过以下两种方式激活语音助手';
  readonly vaWakeGuideSub = '唤醒语音助手后，可与语音助手进行对话';
  readonly vaWakeByButton = '右后按键唤醒';
  readonly vaWakeByButtonDesc = '单击右后按键唤醒语音助手';
  readonly vaPreviewFailed = '播放失败，请稍后重试';
  readonly vaDeviceNotConnected = '设备未连接，请检查设备状态';
  readonly meetingPdfDuration = '时长';
  /**
   * The short unit for a duration written together with seconds, as in 12分30秒. meetingUnitMinute
   * holds the longer 分钟, which suits a minute count standing alone.
   */
  readonly meetingPdfMinuteUnit = '分';
  readonly meetingPdfSecondUnit = '秒';
  /**
   * Chinese nouns do not change with number, so this and the next field hold the same words.
   * Choosing one or the other by count has no visible effect in this language. The text starts
   * with a measure word and follows its number directly, as in 5段语音.
   */
  readonly meetingPdfSegmentOne = '段语音';
  readonly meetingPdfSegmentOther = '段语音';
  readonly interpretOutputGlasses = '眼镜输出';
  readonly interpretOutputSpeaker = '外放输出';
  /**
   * The wake phrase is passed in and not written into the sentence, so a device with another
   * phrase needs no new text. It appears between straight quotes exactly as the user has to say
   * it.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `说出 "${phrase}" 唤醒语音助手`;
  }
  /**
   * Prints the number unchanged, so count speakers from 1; an index from zero would name the first
   * one 发言人 0. Shift the index in one place only, or the same person gets different numbers on
   * different screens.
   */
  meetingSpeakerNumber(n: number): string {
    return `发言人 ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = '发现';
  readonly outdoorFeedMine = '我的动态';
  readonly outdoorFeedEmptyMine = '你还没有发布打卡动态';
  readonly outdoorFeedEmptyDiscover = '还没有动态，点右下角分享你的骑行吧';
  readonly outdoorRider = '骑友';
  /**
   * A single character, the first one of outdoorRider, for places with room for just an initial. A
   * longer text here would not suit such a spot.
   */
  readonly outdoorRiderInitial = '骑';
  readonly outdoorMultiImage = '多图';
  readonly outdoorPostDetailTitle = '动态详情';
  readonly outdoorPostDelete = '删除动态';
  readonly outdoorPostDeleteConfirm = '确定删除这条动态吗？';
  readonly outdoorNoComments = '还没有评论，来抢沙发';
  readonly outdoorLoadMoreComments = '加载更多评论';
  readonly outdoorShowMore = '全文';
  readonly outdoorShowLess = '收起';
  readonly outdoorTapToRetry = '点击重试';
  readonly outdoorCommentHint = '说点什么…';
  /**
   * Describes what happens when the option is switched off, while outdoorPublishTrackHint
   * describes what happens when it is ticked. Exchanging them would tell the user the opposite
   * about who can see the track.
   */
  readonly outdoorTrackPrivateHint = '关闭后仅自己可见骑行轨迹';
  readonly outdoorGradeSss = '骑行王者';
  readonly outdoorGradeSs = '资深骑士';
  readonly outdoorGradeS = '骑行达人';
  readonly outdoorGradeA = '骑行爱好者';
  readonly outdoorGradeByDistance = '按完成距离划分';
  readonly outdoorGradeRules = '评级规则（按完成距离）';
  readonly outdoorDistanceDone = '完成距离';
  readonly outdoorKm = '公里';
  readonly outdoorKcal = '千卡';
  readonly outdoorRideDuration = '骑行时长';
  readonly outdoorAvgSpeed = '平均速度';
  readonly outdoorCalories = '消耗卡路里';
  readonly outdoorViewTrack = '查看轨迹';
  readonly outdoorAscent = '爬升';
  readonly outdoorTopSpeed = '极速';
  readonly outdoorLocateStart = '定位起点';
  readonly outdoorLocateMe = '定位当前位置';
  readonly outdoorDone = '完成';
  readonly outdoorShareCheckin = '打卡分享';
  readonly outdoorRideDetailTitle = '骑行详情';
  readonly outdoorRideDoneTitle = '骑行完成';
  readonly outdoorRideTrackTitle = '骑行轨迹';
  readonly outdoorNoTrackData = '暂无轨迹数据';
  readonly outdoorDeleteRidesTitle = '删除骑行记录';
  /**
   * Warns that linked posts are deleted along with the ride and cannot be restored.
   * outdoorDeleteRidesConfirm gives the same warning for several rides, so a change in what gets
   * deleted has to reach both.
   */
  readonly outdoorDeleteRideConfirm = '确定删除这条骑行记录吗？关联的打卡动态会一并删除，且无法恢复。';
  readonly outdoorOpenFailed = '打开失败，请重试';
  readonly outdoorNoRides = '还没有骑行记录';
  readonly outdoorPublished = '已发布';
  readonly outdoorUnpublished = '未发布';
  readonly outdoorTotalDistance = '累计骑行';
  readonly outdoorRideCountLabel = '骑行次数';
  readonly outdoorTotalDuration = '累计时长';
  readonly outdoorLongPressHint = '长按任意记录可多选';
  readonly outdoorDeselectAll = '取消全选';
  /**
   * The unit is part of this label, as it is in the average and top speed labels below. Supply
   * kilometres and kilometres per hour without a unit beside the value; metres or metres per
   * second would be read wrongly.
   */
  readonly outdoorLiveDistance = '里程(km)';
  readonly outdoorLiveDuration = '时长';
  readonly outdoorLiveAvgSpeed = '均速(km/h)';
  readonly outdoorLiveTopSpeed = '极速(km/h)';
  readonly outdoorEndRideTitle = '结束骑行';
  readonly outdoorEndRideMessage = '骑行进行中，离开将结束本次骑行';
  readonly outdoorEnd = '结束';
  readonly outdoorPaused = '已暂停';
  readonly outdoorResume = '继续';
  readonly outdoorLocating = '正在定位…';
  readonly outdoorStartHint = '开启后实时记录轨迹';
  readonly outdoorRetryFinish = '重试结束骑行';
  readonly outdoorForegroundOnly = '仅在页面打开时记录轨迹，请保持本页面打开';
  readonly outdoorMyRide = '我的骑行';
  readonly outdoorRideStartFailed = '开始骑行失败';
  readonly outdoorRideCreateFailed = '创建骑行记录失败';
  readonly outdoorRideFinishFailed = '结束骑行失败';
  readonly outdoorRideDeleteFailed = '删除骑行记录失败';
  readonly outdoorRideTooShort = '骑行里程不足 0.5 公里，本次骑行未记录';
  readonly outdoorLocationOff = '请先开启手机定位服务';
  readonly outdoorLocationDenied = '未授予定位权限，无法记录骑行轨迹';
  readonly outdoorPostPublished = '发布成功';
  readonly outdoorPostHint = '分享你的骑行见闻…';
  readonly outdoorPublish = '发布';
  readonly outdoorRideCheckin = '骑行打卡';
  readonly outdoorRideCheckinHint = '本动态将关联本次骑行记录，可附带打卡图';
  readonly outdoorMakeCheckinCard = '生成骑行打卡图';
  readonly outdoorCheckinCardReady = '已生成打卡图，将作为动态首图发布';
  readonly outdoorMakeAgain = '重新生成';
  readonly outdoorRemove = '移除';
  readonly outdoorPublishTrackHint = '勾选后其他骑友可浏览你的骑行轨迹';
  readonly outdoorTakePhoto = '拍照';
  readonly outdoorSaveFailed = '保存失败，请重试';
  readonly outdoorSavedToAlbum = '已保存到相册';
  readonly outdoorImageLoadFailed = '图片加载失败';
  readonly outdoorCheckinPreview = '打卡图预览';
  readonly outdoorImageFetchFailed = '获取图片失败，请重试';
  readonly outdoorMakeFailed = '生成失败，请重试';
  readonly outdoorCheckinCardTitle = '骑行打卡图';
  readonly outdoorPresetBackgrounds = '预设背景';
  readonly outdoorMyPhoto = '我的照片';
  readonly outdoorFontColor = '字体颜色';
  readonly outdoorMaking = '生成中…';
  readonly outdoorMakeCard = '生成打卡图';
  readonly outdoorReset = '重置';
  readonly outdoorDragHint = '也可在主预览图上拖动微调';
  readonly outdoorCustomColor = '自定义颜色';
  readonly outdoorPresetLake = '湖光晨骑';
  readonly outdoorPresetMountain = '山野追风';
  readonly outdoorPresetDusk = '暮色江畔';
  readonly outdoorPresetGreenway = '绿荫绿道';
  readonly outdoorColorWhite = '纯白';
  readonly outdoorColorBlack = '纯黑';
  readonly outdoorColorGold = '米金';
  readonly outdoorColorGreen = '嫩绿';
  readonly outdoorColorBlue = '天蓝';
  readonly outdoorColorOrange = '暖橙';
  readonly outdoorMapNormal = '普通';
  readonly outdoorMapSatellite = '卫星';
  /**
   * The variant without a reason: it suggests what to check. When an error message is at hand,
   * meetingStartFailed can show it to the user.
   */
  readonly meetingStartFailedCheck = '会议启动失败，请检查网络或讯飞配置';
  readonly meetingEncoderFailed = '录音编码器启动失败';
  readonly meetingWriteFailed = '录音文件写入失败，请重试';
  readonly meetingRetranscribeNoFile = '无法重新转写：录音文件不存在';
  readonly meetingSummaryRegenFailed = '纪要重新生成失败，请稍后重试';
  outdoorGradeTitle(grade: string): string {
    return `骑行评级 ${grade}`;
  }
  /**
   * Together with outdoorGradeRuleBelow this describes a boundary without gap or overlap. With 50
   * the texts are 距离 ≥ 50 km and 距离 < 50 km, so a ride of exactly 50 km belongs to the upper side.
   * The comparison that assigns the grade has to treat equality the same way.
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `距离 ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `距离 < ${km} km`;
  }
  outdoorDeleteRidesConfirm(count: number): string {
    return `确定删除选中的 ${count} 条骑行记录吗？关联的打卡动态会一并删除，且无法恢复。`;
  }
  /**
   * 次 counts occasions, so 12 gives 12 次, meaning twelve rides and not a distance. The label
   * outdoorRideCountLabel already names what is counted.
   */
  outdoorRideCount(count: number): string {
    return `${count} 次`;
  }
  outdoorDeleteCount(count: number): string {
    return `删除(${count})`;
  }
  readonly outdoorPublishFailed = '发布失败，请重试';
  readonly outdoorMapNight = '夜间';
  /**
   * Expects the translated name of the map type now shown, not the one that a tap would select:
   * outdoorMapNight gives 切换地图类型（当前：夜间）.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `切换地图类型（当前：${current}）`;
  }
  readonly meetingStatusTranscriptionFailed = '转写失败';
  readonly meetingStatusPleaseRetry = '请重试';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = '自然';
  readonly eqModeRock = '摇滚';
  readonly eqModePop = '流行';
  readonly eqModeClassical = '古典';
  readonly eqModeJazz = '爵士';
  readonly eqModeCountry = '乡村';
  readonly eqModeCustom = '自定义';
  /**
   * Builds a name from the mode number alone and does not look up the named presets above: 7 gives
   * 模式7, and a number that has a preset name would still be printed as a number. The caller has to
   * try the names first.
   */
  eqModeNumbered(mode: number): string {
    return `模式${mode}`;
  }
  readonly meetingStatusRetranscribe = '重新转写';
  readonly meetingStatusSummaryFailed = '纪要生成失败';
  readonly meetingStatusRegenerate = '重新生成纪要';
  /**
   * Means that no notes exist yet, which differs from meetingStatusSummaryFailed, where an attempt
   * went wrong. The matching actions differ as well: generate for the first, regenerate for the
   * second.
   */
  readonly meetingStatusNoSummary = '尚未生成纪要';
  readonly meetingStatusCanGenerate = '转写已完成，可生成会议纪要';
  readonly meetingStatusGenerate = '生成会议纪要';
  readonly meetingStatusTranscribing = '正在转写中';
  readonly meetingStatusCanLeave = '可退出页面，完成后自动生成纪要';
  /**
   * Tells the user that no text will appear during this recording because transcription starts
   * after it ends. Without this notice the empty screen could be taken for a failed connection.
   */
  readonly meetingRecPostModeTitle = '录音中，结束后转写';
  readonly meetingRecPostModeHint = '本次会议将在结束后统一上传转写';
  readonly cameraSavedToSystemAlbum = '已保存到系统相册';
  readonly cameraSaveFailed = '保存失败';
  readonly guideNoContent = '暂无引导内容';
  readonly outdoorCardDistance = '骑行里程';
  readonly outdoorCardAvgSpeed = '均速';
  readonly outdoorCardCalories = '卡路里';
  readonly outdoorCardSlogan = '骑出活力，安乐随行';
  /**
   * The double dash introduces the name under a quotation, here the line in outdoorCardSlogan. It
   * is part of the text, so the drawing code must not add another.
   */
  readonly outdoorCardSign = '——泰思沃';

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = '眼镜输入';
  readonly captionMarkPhoneInput = '手机输入';
  readonly captionMarkGlassesOutput = '眼镜输出';
  readonly captionMarkPhoneOutput = '手机输出';
  /**
   * Says that the output was not read aloud, which the plain output marks do not mention. The
   * marks differ in device, direction and this addition, so all three facts must be known before
   * one is chosen.
   */
  readonly captionMarkGlassesUnspoken = '眼镜输出，未播报';
  readonly captionMarkPhoneUnspoken = '手机输出，未播报';
  readonly r50ImportEmpty = '眼镜里没有可导入的录音';
  readonly r50KindEnvironment = '现场录音';
  readonly r50KindCall = '通话录音';
  readonly r50KindLegacy = '旧格式录音';
  readonly r50StartUnknown = '时间未知';
  readonly r50NotImportable = '暂不支持导入';
  readonly r50Import = '导入';
  /**
   * The stage texts follow the course of an import: download, check, convert, save and submit for
   * transcription. r50StageOther is the neutral choice for a stage without a text of its own, so a
   * new stage can be shown before it is translated.
   */
  readonly r50StageDownloading = '正在下载…';
  readonly r50StageValidating = '正在校验…';
  readonly r50StageTranscoding = '正在转换音频…';
  readonly r50StagePersisting = '正在保存…';
  readonly r50StageEnqueuing = '正在提交转写…';
  readonly r50StageOther = '处理中…';
  /**
   * Says that transcription is already running, so it is true only after the submission step.
   * Shown right after saving, it would promise work that has not yet been requested.
   */
  readonly r50Imported = '已导入，正在转写';
  readonly r50ImportFailed = '导入失败';
  readonly r50Close = '关闭';
  readonly r50ErrorNotConnected = '请先连接 R50 眼镜';
  readonly r50ErrorUnsupportedDevice = '当前设备不支持录音导入（需要 R50 固件）';
  readonly r50ErrorDeviceRecording = '眼镜正在录音，请先停止录音';
  readonly r50ErrorSdMissing = '未检测到存储卡或无法读取';
  readonly r50ErrorFirmwareUnsupported = '录音目录格式不兼容，请升级眼镜固件';
  /**
   * Names the reason, two audio channels, so the user does not retry in vain. r50KindCall labels
   * this kind of recording in the list; if support is added, this message and the use of
   * r50NotImportable need another look.
   */
  readonly r50ErrorCallRecording = '通话录音为双声道，当前版本暂不支持导入';
  readonly r50ErrorTooShort = '录音太短，无法导入';
  readonly r50ErrorDuplicate = '此录音已导入';
  readonly r50ErrorCancelled = '已取消';
  readonly r50ErrorBusy = '已有导入在进行';
  /**
   * One text for two causes, a lost connection and used-up attempts to fetch missing blocks. The
   * user cannot tell from it which one occurred, so a log needs the detail separately.
   */
  readonly r50ErrorDownloadFailed = '下载失败（连接断开或补块用尽）';
  readonly outdoorViewPicture = '查看图片';
  /**
   * Puts the heading in front of a reason that is already translated: r50ErrorTooShort gives
   * 导入失败：录音太短，无法导入. Without a reason use r50ImportFailed, since an empty detail would end the text
   * at the colon.
   */
  r50ImportFailedWith(detail: string): string {
    return `导入失败：${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = '录音文件不存在';
  readonly meetingErrXfyunSubmit = '提交讯飞转写失败';
  readonly meetingErrXfyunNotConfigured = '讯飞未配置';
  /**
   * orderId stays in its original spelling because it is a field name in the service's reply, not
   * a word for the user. Translating it would make the message harder to match with the service's
   * data.
   */
  readonly meetingErrXfyunNoOrder = '讯飞未返回 orderId';
  readonly meetingErrXfyunRelayBad = '讯飞代理返回异常';
  readonly meetingErrXfyunRelayNoOrder = '讯飞代理未返回 orderId';
  readonly meetingErrTaskMissing = '转写任务信息缺失';
  /**
   * Ends in a colon, unlike the errors above it, so it is only a lead-in and expects a detail
   * after it. The colon is half-width and has no space behind it; whoever appends the detail
   * decides on the gap.
   */
  readonly meetingErrXfyunUpload = '讯飞上传失败:';
}
