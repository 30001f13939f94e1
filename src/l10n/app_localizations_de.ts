import type { AppLocalizations } from './app_localizations';
import { pluralForm } from './plural';
import { consentLocalizationsDe as consent } from './consent_localizations_de';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  readonly a11yAddDevice = 'Gerät hinzufügen';
  readonly a11yAddPicture = 'Bild hinzufügen';
  readonly a11yAssistantTone = 'Stimme des Sprachassistenten';
  readonly a11yBack = 'Zurück';
  readonly a11yBack10 = '10 Sekunden zurück';
  readonly a11yCamera = 'Kamera';
  readonly a11yClear = 'Löschen';
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = 'Einklappen';
  readonly a11yComment = 'Kommentar';
  readonly a11yDeleteComment = 'Kommentar löschen';
  readonly a11yDeviceInfo = 'Geräteinfo';
  readonly a11yEditPost = 'Beitrag bearbeiten';
  readonly a11yForward10 = '10 Sekunden vor';
  readonly a11yImportFromGlasses = 'Aufnahmen von der Brille importieren';
  readonly a11yKeyboard = 'Tastatureingabe';
  readonly a11yLike = 'Gefällt mir';
  readonly a11yLoading = 'Wird geladen';
  readonly a11yMenu = 'Menü';
  readonly a11yMic = 'Spracheingabe';
  readonly a11yMore = 'Mehr';
  readonly a11yNextPage = 'Nächste Seite';
  readonly a11yPalette = 'Farbpalette';
  readonly a11yPause = 'Pause';
  readonly a11yPlay = 'Abspielen';
  readonly a11yPlaybackSpeed = 'Wiedergabegeschwindigkeit';
  readonly a11yPostContent = 'Beitragstext';
  readonly a11yPrevPage = 'Vorherige Seite';
  readonly a11yPreview = 'Probehören';
  readonly a11yPublishRideTrack = 'Fahrtstrecke veröffentlichen';
  readonly a11yPublishTrack = 'Strecke veröffentlichen';
  readonly a11yRemovePicture = 'Bild entfernen';
  readonly a11yRideRecords = 'Fahrtenverlauf';
  readonly a11ySaveToAlbum = 'Im Systemalbum speichern';
  readonly a11yScrollToEnd = 'Zum Ende scrollen';
  readonly a11ySeek = 'Wiedergabeposition';
  readonly a11ySelect = 'Auswählen';
  readonly a11ySend = 'Senden';
  readonly a11yShare = 'Teilen';
  readonly a11yShortcuts = 'Verknüpfungen';
  readonly a11yStop = 'Stopp';
  readonly a11yToggleView = 'Ansicht wechseln';
  readonly a11yTrackPosition = 'Streckenposition';
  readonly a11yTranscribing = 'Wird transkribiert';
  readonly a11yTranscriptionFailed = 'Transkription fehlgeschlagen';
  readonly a11yVoiceWake = 'Sprachaktivierung';
  readonly aboutIcpLicense = `ICP-Registrierung / Lizenz: ${icpFilingNumber}`;
  readonly aboutOrganizer = `Betreiber: ${organizerName.latin}`;
  readonly aboutSlogan = 'Dem Wind hinterher · KI an Ihrer Seite | Profi-KI-Smartbrille';
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `Medien-Bluetooth läuft nicht über Ihr verbundenes Gerät „${deviceName}“ (oder A2DP dieser Brille ist inaktiv). Tippen Sie auf OK, um die Wiedergabe auf die Brille umzuschalten, sonst wird die Sprachausgabe möglicherweise über das Telefon oder ein anderes Headset abgespielt.`;
  }
  readonly aiAudioRouteMismatchDontShowAgain = 'In dieser App-Sitzung nicht mehr anzeigen';
  readonly aiAudioRouteMismatchTitle = 'Wiedergabe auf Brille umschalten';
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `Automatisches Umschalten auf die Brille fehlgeschlagen. Verbinden Sie „${deviceName}“ in den Bluetooth-Einstellungen des Systems und versuchen Sie es erneut.`;
  }
  readonly aiGeneratedNotice = 'Dieser Inhalt wurde von KI erstellt und dient nur zur Orientierung.';
  readonly aiGeneratedTag = 'KI-generiert';
  readonly aiLoginConnectGlasses = 'Melden Sie sich an, um Ihre Brille zu verbinden';
  readonly aiLoginRequiredContent = 'Melden Sie sich an, um alle KI-Funktionen zu nutzen';
  readonly aiLoginRequiredTitle = 'Anmeldung erforderlich';
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'Doubao/DashScope Streaming-ASR, Live-Transkription';
  readonly asrSettingsTitle = 'Spracherkennung';
  readonly asrSttEngineDesc = 'Spracherkennungsdienst für den Echtzeitmodus, unabhängig vom LLM-Backend';
  readonly asrTtsEngineDesc = 'Sprachausgabe-Engines nach Priorität';
  readonly asrTtsLocalFallback = `Lokale Engine ${localTtsEngineName} (Fallback)`;
  readonly audioChannelMono = 'Mono';
  readonly audioChannelStereo = 'Stereo';
  readonly audioInfoDuration = 'Dauer';
  readonly audioInfoFormat = 'Format';
  readonly audioInfoSize = 'Größe';
  readonly authAgreeJoiner = ' und ';
  readonly authAgreeRequired = 'Bitte lesen und akzeptieren Sie zuerst die Nutzungsbedingungen und die Datenschutzerklärung';
  readonly authCode = 'Bestätigungscode';
  readonly authLoggingIn = 'Anmeldung läuft…';
  readonly authLoginButton = 'Anmelden / Registrieren';
  readonly authLoginTitle = 'Anmelden';
  readonly authPhone = 'Telefonnummer';
  readonly authPhoneHint = 'Telefonnummer eingeben';
  readonly authSendCode = 'Code anfordern';
  readonly authWelcome = 'Willkommen bei Tessivo';
  readonly backendDashScopeDesc = 'Alibaba Cloud Bailian API';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = 'Direktverbindung, OpenAI-kompatibel';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · Multimodal · Spracheingabe';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = 'Bitte schalten Sie Bluetooth ein';
  readonly bleConnectFailed = 'Verbindung fehlgeschlagen';
  readonly bleDeviceTimeout = 'Zeitüberschreitung bei der Geräteverbindung';
  readonly bleLocationOff = 'Bitte aktivieren Sie den Standort, um nach Bluetooth-Geräten zu suchen';
  readonly blePermissionBannerAction = 'Einstellungen';
  readonly blePermissionBannerMessage = 'Erlauben Sie dieser App in den Einstellungen Bluetooth, um Ihre Brille zu suchen und zu verbinden';
  readonly blePermissionBannerTitle = 'Bluetooth-Berechtigung ist deaktiviert';
  readonly blePermissionDenied = 'Zum Suchen nach Geräten sind Bluetooth- und Standortberechtigungen erforderlich';
  readonly bleRadioOffBannerAction = 'Einschalten';
  readonly bleRadioOffBannerMessage = 'Schalten Sie Bluetooth ein, um Ihre Brille zu suchen und zu verbinden';
  readonly bleRadioOffBannerTitle = 'Bluetooth des Telefons ist aus';
  readonly bleScanFailed = 'Suche konnte nicht gestartet werden';
  cameraDateFull(year: number, month: number, day: number): string {
    return `${day}.${month}.${year}`;
  }
  cameraDateMonthDay(month: number, day: number): string {
    return `${day}.${month}.`;
  }
  readonly cameraDeleteConfirm = 'Delete this file?';
  cameraDeleteCount(count: number): string {
    return `Delete ${count} selected files?`;
  }
  readonly cameraDeleteFailed = 'Delete failed';
  readonly cameraDeleteSuccess = 'Deleted';
  readonly cameraExportConfirm = 'Alle Medien in die Systemgalerie exportieren?';
  cameraExportDownloaded(count: number): string {
    return `${count} Medien heruntergeladen`;
  }
  readonly cameraExportEmpty = 'Keine Medien zum Exportieren';
  readonly cameraExportFailed = 'Export fehlgeschlagen';
  cameraExportProgress(current: number, total: number): string {
    return `Exportiere ${current}/${total}`;
  }
  cameraExportShared(count: number): string {
    return `${count} Medien geteilt`;
  }
  cameraExportSuccess(count: number): string {
    return `${count} Medien in die Systemgalerie exportiert`;
  }
  readonly cameraExportToSystemAlbum = 'In Systemgalerie exportieren';
  readonly cameraExporting = 'Exportiere...';
  readonly cameraFileNotFound = 'File not found';
  readonly cameraFilterAudio = 'Audio';
  readonly cameraFilterPhotos = 'Photos';
  readonly cameraFilterVideos = 'Videos';
  readonly cameraGallery = 'Gallery';
  readonly cameraLoadFailed = 'Failed to load image';
  readonly cameraNoMedia = 'No media files';
  readonly cameraRecordAudio = 'Audio';
  readonly cameraRecordVideo = 'Record';
  readonly cameraSaveDownloaded = 'In die Downloads des Browsers heruntergeladen';
  readonly cameraSaveShared = 'Geteilt';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  readonly cameraPhotoTaken = 'Foto aufgenommen; synchronisieren, um es in der Galerie zu sehen';
  readonly cameraSync = 'Synchronisieren';
  readonly cameraSyncConnecting = 'Verbinde...';
  readonly cameraSyncConnectingWifi = 'Verbinde mit WLAN...';
  readonly cameraSyncDone = 'Synchronisierung abgeschlossen; siehe Galerie';
  readonly cameraSyncFailed = 'Synchronisierung fehlgeschlagen, bitte erneut versuchen';
  readonly cameraSyncFetchingIndex = 'Dateiindex wird abgerufen...';
  readonly cameraSyncNoFiles = 'Keine Dateien auf der Brille zum Synchronisieren';
  readonly cameraSyncNotConnected = 'Brille nicht verbunden';
  readonly cameraSyncRemaining = 'verbleibend';
  readonly cameraSyncStartingWifi = 'WLAN der Brille wird gestartet...';
  readonly cameraSyncUnsupported = 'Dieses Gerät unterstützt keine WLAN-Synchronisierung';
  readonly cameraTakePhoto = 'Take Photo';
  readonly chatAnswerInterrupted = 'Diese Antwort wurde vor dem Ende unterbrochen.';
  readonly chatAnswerNotReceived = 'Auf diese Frage kam keine Antwort.';
  readonly chatAnswerShownAsText = 'Diese Antwort ließ sich nicht formatieren; hier ist ihr Text';
  readonly chatCodeCopied = 'Code kopiert';
  readonly chatCopyPlainText = 'Als reinen Text kopieren';
  readonly chatHidePinyin = 'Pinyin ausblenden';
  readonly chatShowPinyin = 'Pinyin anzeigen';
  readonly chatSpeakAloud = 'Vorlesen';
  readonly chatStopSpeak = 'Vorlesen beenden';
  readonly commonCancel = 'Abbrechen';
  readonly commonConfirm = 'OK';
  readonly commonCopy = 'Kopieren';
  readonly commonDelete = 'Löschen';
  readonly commonExit = 'Beenden';
  readonly commonNotConnected = 'Nicht verbunden';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = 'Speichern';
  readonly commonSelectAll = 'Alle auswählen';
  readonly ctAstReconnecting = 'Übersetzungs-Engine wird neu verbunden...';
  readonly ctCancelWait = 'Abbrechen';
  readonly ctCopied = 'Kopiert';
  readonly ctCopyOriginal = 'Original kopieren';
  readonly ctCopyRoomId = 'Raum-ID kopieren';
  readonly ctCopyTranslated = 'Übersetzung kopieren';
  readonly ctCreateAndShare = 'Erstellen Sie einen Raum und laden Sie Ihren Gesprächspartner zur Sprachübersetzung in Echtzeit ein';
  readonly ctCreateRoom = 'Raum erstellen';
  readonly ctEmptyChatTranslationSub = 'Erstellen Sie einen Raum, um die Sprachübersetzung in Echtzeit zu starten';
  readonly ctHintIcon = 'Ausgangssprache';
  readonly ctHistoryEmpty = 'Kein Verlauf';
  readonly ctHistoryTitle = 'Verlauf';
  readonly ctJoin = 'Beitreten';
  readonly ctMe = 'Ich';
  readonly ctOrJoinRoom = 'Oder mit Raum-ID beitreten';
  readonly ctPartner = 'Gesprächspartner';
  readonly ctPartnerJoined = 'Gesprächspartner ist beigetreten';
  readonly ctPartnerLeft = 'Gesprächspartner hat den Raum verlassen';
  readonly ctReadAloud = 'Vorlesen';
  readonly ctReconnecting = 'Verbindung wird wiederhergestellt...';
  readonly ctRoomId = 'Raum-ID';
  readonly ctRoomIdHint = 'Die Raum-ID muss 6 Ziffern haben';
  ctShareText(roomId: string | number): string {
    return `Tritt meinem Tessivo-Übersetzungsraum bei: ${roomId}`;
  }
  readonly ctTargetHint = 'Zielsprache';
  readonly ctWaitingPartner = 'Warte auf Gesprächspartner...';
  readonly ctWaitingPartnerTitle = 'Warten auf Gesprächspartner';
  readonly deviceEqBands = 'Bandverstärkung';
  readonly deviceEqFailed = 'EQ konnte nicht angewendet werden';
  deviceEqLoadFailed(reason: string): string {
    return `EQ konnte nicht geladen werden: ${reason}`;
  }
  readonly deviceEqPresets = 'Voreinstellungen';
  readonly deviceEqSuccess = 'EQ erfolgreich angewendet';
  readonly deviceEqTitle = 'EQ-Einstellungen';
  readonly deviceInfoFirmware = 'Firmware';
  readonly deviceInfoWifi = 'WLAN-Version';
  readonly deviceOtaChangelog = 'Änderungsprotokoll';
  readonly deviceOtaCheckUpdate = 'Nach Updates suchen';
  readonly deviceOtaChecking = 'Wird geprüft...';
  readonly deviceOtaCompleteMessage = 'Bitte schalten Sie das Gerät ein. Die App versucht dann, die Verbindung wiederherzustellen.';
  readonly deviceOtaCompleteTitle = 'OTA-Update abgeschlossen';
  readonly deviceOtaCurrentVersion = 'Aktuell';
  readonly deviceOtaDownloadComplete = 'Firmware heruntergeladen, bereit zum Upgrade';
  readonly deviceOtaDownloadInstall = 'Herunterladen & installieren';
  readonly deviceOtaDownloading = 'Wird heruntergeladen...';
  readonly deviceOtaGotIt = 'Verstanden';
  readonly deviceOtaInstalled = 'Update abgeschlossen';
  readonly deviceOtaInstalling = 'Upgrade läuft...';
  readonly deviceOtaLatestVersion = 'Neueste';
  readonly deviceOtaMainFirmware = 'Haupt-Firmware';
  readonly deviceOtaTitle = 'Firmware-Update';
  readonly deviceOtaUpToDate = 'Auf dem neuesten Stand';
  readonly deviceOtaWifiFirmware = 'Firmware des WLAN-Moduls';
  readonly deviceOtaWritingFlash = 'Firmware wird geschrieben, Verbindung nicht trennen';
  readonly deviceReconnect = 'Erneut verbinden';
  readonly deviceSettingsAudio = 'Audio';
  readonly deviceSettingsBrightness = 'Helligkeit';
  readonly deviceSettingsDisplay = 'Anzeige';
  readonly deviceSettingsTitle = 'Geräteeinstellungen';
  readonly deviceSettingsUnpair = 'Entkoppeln';
  readonly deviceSettingsVolume = 'Lautstärke';
  readonly deviceStatusConnected = 'Verbunden';
  readonly deviceStatusConnecting = 'Verbindung wird hergestellt...';
  readonly emptyAiAssistant = 'KI-Assistent bereit';
  readonly emptyAiAssistantSub = 'Halten Sie unten „Zum Sprechen gedrückt halten“ gedrückt, um eine Frage zu stellen';
  readonly emptyAiConversation = 'KI-Chat bereit';
  readonly emptyAiConversationSub = 'Tippen Sie unten auf „Unterhaltung starten“, um zu chatten';
  readonly emptyEnglishLearning = 'Englischtraining bereit';
  readonly emptyEnglishLearningSub = 'Halten Sie die Taste gedrückt, um mit dem Sprechtraining zu beginnen';
  readonly emptyInterpretation = 'Dolmetscher bereit';
  readonly emptyInterpretationSub = 'Halten Sie die KI-Taste gedrückt und sprechen Sie, sofortige Übersetzung';
  readonly emptyMeeting = 'Meeting bereit';
  readonly emptyMeetingSub = 'Halten Sie die KI-Taste gedrückt, um die Aufnahme zu starten';
  readonly errorApiKeyInvalid = 'Ungültiger oder abgelaufener API-Schlüssel. Bitte in den Einstellungen neu konfigurieren';
  readonly errorApiKeyNeeded = 'Ungültiger API-Schlüssel. Bitte in den Einstellungen konfigurieren';
  readonly errorAstConfig = 'AST-Dolmetschen nicht konfiguriert — bitte API-Schlüssel in den Einstellungen eingeben';
  readonly errorDashScopeKeyConfig = 'DashScope-API-Schlüssel nicht konfiguriert';
  readonly errorDashScopeKeyMissing = 'DashScope-API-Schlüssel nicht konfiguriert — bitte in den Einstellungen hinzufügen';
  readonly errorDeepSeekNoStt = 'DeepSeek unterstützt keine Spracherkennung. Bitte wechseln Sie zu einem anderen Backend';
  readonly errorDoubaoAsrConfig = 'Doubao-ASR nicht konfiguriert — bitte API-Schlüssel in den Einstellungen eingeben';
  readonly errorDoubaoSttUnavailable = 'Doubao-STT im Dateimodus ist nicht verfügbar. Bitte aktivieren Sie den Echtzeit-ASR-Modus und versuchen Sie es erneut';
  readonly errorDoubaoTtsAccessKey = 'Doubao-TTS-Access-Key nicht konfiguriert';
  readonly errorDoubaoTtsAppId = 'Doubao-TTS-App-ID nicht konfiguriert';
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Doubao-TTS-Fehler (code=${code}): ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'Doubao-TTS hat keine Audiodaten geliefert';
  errorGeneric(message: string | number): string {
    return `Fehler: ${message}`;
  }
  readonly errorMicPermission = 'Mikrofonberechtigung erforderlich';
  readonly errorNetworkFailed = 'Netzwerkverbindung fehlgeschlagen. Bitte überprüfen Sie Ihre Netzwerkeinstellungen';
  readonly errorNetworkTimeout = 'Zeitüberschreitung der Verbindung. Bitte überprüfen Sie Ihr Netzwerk';
  readonly errorNoSpeech = 'Keine Sprache erkannt. Bitte versuchen Sie es erneut';
  readonly errorRateLimited = 'Zu viele Anfragen. Bitte versuchen Sie es später erneut';
  readonly errorServerProxyLogin = 'Der Server-Proxy-Modus erfordert eine Anmeldung — bitte melden Sie sich zuerst an';
  errorServiceUnavailable(code: string): string {
    return `KI-Dienst vorübergehend nicht verfügbar (${code}). Bitte versuchen Sie es später erneut`;
  }
  readonly errorTtsAllEnginesDown = 'TTS-Wiedergabe fehlgeschlagen: keine Engine verfügbar';
  readonly errorTtsDashScopeFailed = 'DashScope-TTS-Synthese fehlgeschlagen';
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `TTS fehlgeschlagen: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'TTS hat keine Audiodaten geliefert';
  readonly errorTtsTaskTimeout = 'Zeitüberschreitung beim Start der TTS-Aufgabe';
  readonly errorUnknown = 'Unbekannter Fehler';
  readonly f2fBottomLanguage = 'Sprache des Besitzers';
  readonly f2fTopLanguage = 'Sprache des Gegenübers';
  readonly f2fTts = 'Sprachausgabe';
  readonly faceToFaceNewSessionConfirm = 'Der aktuelle Ausgangstext und die Übersetzung werden im Verlauf gespeichert und der Bildschirm wird geleert. Neue Sitzung starten?';
  readonly feedbackCategoryBug = 'Fehlerbericht';
  readonly feedbackCategoryOther = 'Sonstiges';
  readonly feedbackCategorySuggestion = 'Funktionsvorschlag';
  readonly feedbackContactHint = 'E-Mail oder Telefon, damit wir Sie erreichen können';
  readonly feedbackContactLabel = 'Kontakt (optional)';
  readonly feedbackContentHint = 'Beschreiben Sie Ihr Problem oder Ihren Vorschlag ausführlich…';
  readonly feedbackContentRequired = 'Bitte geben Sie Ihr Feedback ein';
  readonly feedbackHistory = 'Feedback-Verlauf';
  readonly feedbackHistoryEmpty = 'Noch kein Feedback';
  readonly feedbackHistoryTitle = 'Mein Feedback';
  readonly feedbackLoadFailed = 'Laden fehlgeschlagen. Bitte versuchen Sie es später erneut.';
  readonly feedbackReply = 'Offizielle Antwort';
  readonly feedbackStatusPending = 'Ausstehend';
  readonly feedbackStatusProcessing = 'In Bearbeitung';
  readonly feedbackStatusResolved = 'Gelöst';
  readonly feedbackSubmit = 'Senden';
  readonly feedbackSubmitFailed = 'Senden fehlgeschlagen. Bitte versuchen Sie es später erneut.';
  readonly feedbackSubmitSuccess = 'Feedback gesendet. Vielen Dank!';
  readonly fileBusyElsewhere = 'Ein anderer Tab der App verwendet diese Datei, daher wurde nicht gespeichert. Schließen Sie den anderen Tab und versuchen Sie es erneut.';
  historyDaysAgo(days: number): string {
    return `Vor ${days} Tagen`;
  }
  historyDeleteConfirm(title: string | number): string {
    return `„${title}“ löschen? Dies kann nicht rückgängig gemacht werden.`;
  }
  readonly historyEmpty = 'Noch keine Unterhaltungen';
  historyHoursAgo(hours: number): string {
    return `Vor ${hours} Std.`;
  }
  readonly historyJustNow = 'Gerade eben';
  historyMinutesAgo(minutes: number): string {
    return `Vor ${minutes} Min.`;
  }
  readonly historyTitle = 'Chatverlauf';
  readonly homeAiTranslate = 'KI-Übersetzung';
  readonly homeSystem = 'System';
  readonly homeTips = 'Tipps';
  readonly homeTipsPhotoVideo = 'Foto & Video';
  readonly homeTipsTrackpadGesture = 'Touchpad-Gesten';
  readonly homeVision = 'Bilderkennung';
  readonly homeVoiceAssistant = 'Sprachassistent';
  readonly inputTextHint = 'Nachricht eingeben...';
  readonly interpretAutoDesc = 'Chinesisch und Englisch automatisch erkennen, Übersetzung in beide Richtungen';
  readonly interpretAutoTitle = 'Chinesisch-Englisch automatisch';
  readonly interpretBidirectional = 'CN ⇄ EN';
  readonly interpretHistoryEmpty = 'Noch keine Übersetzungen';
  interpretHistoryLineCount(count: number): string {
    return `${count} ${pluralForm('de', count, 'Zeile', 'Zeilen')}`;
  }
  readonly interpretHistoryTitle = 'Übersetzungsverlauf';
  readonly interpretListening = 'Hört zu...';
  readonly interpretSource = 'Original';
  interpretStartFailed(error: string | number): string {
    return `Dolmetschen konnte nicht gestartet werden: ${error}`;
  }
  readonly interpretSwap = 'Sprachen tauschen';
  readonly interpretTapToStart = 'Tippen Sie unten auf die Taste, um das Dolmetschen zu starten';
  readonly interpretTarget = 'Übersetzung';
  readonly interpretWaiting = 'Warte auf Übersetzung...';
  readonly languageSetTitle = 'Sprache';
  readonly meetingAll = 'Alle';
  readonly meetingAudioSource = 'Audioquelle';
  readonly meetingBgGuideAutostart = 'Autostart';
  readonly meetingBgGuideAutostartDesc = 'Dem System erlauben, Tessivo im Hintergrund zu wecken';
  readonly meetingBgGuideAutostartPathHonor = 'Einstellungen → Apps → App-Start → Tessivo: Automatisch verwalten ausschalten und Autostart sowie Hintergrundaktivität aktivieren';
  readonly meetingBgGuideAutostartPathHuawei = 'Einstellungen → Akku → App-Start → Tessivo: Automatisch verwalten ausschalten und Autostart sowie Hintergrundaktivität aktivieren';
  readonly meetingBgGuideBattery = 'Energiesparen';
  readonly meetingBgGuideBatteryDesc = 'Auf „Keine Einschränkungen“ stellen, damit der Aufnahmeprozess nicht beendet wird';
  readonly meetingBgGuideBatteryDone = 'Auf keine Einschränkungen gesetzt';
  readonly meetingBgGuideGoEnable = 'Aktivieren';
  readonly meetingBgGuideGoSettings = 'Einstellungen öffnen';
  readonly meetingBgGuideIntro = 'Einige Android-Systeme schränken die Aufnahme im Hintergrund ein. Nach diesen Einstellungen läuft die Aufnahme auch bei ausgeschaltetem Bildschirm oder beim Wechsel in andere Apps weiter.';
  readonly meetingBgGuideManualHint = 'Die Systemseite wurde nicht gefunden. Öffnen Sie Einstellungen → Apps → Tessivo und aktivieren Sie die Option manuell.';
  readonly meetingBgGuideOk = 'Verstanden';
  readonly meetingBgGuideRecents = 'In den letzten Apps sperren';
  readonly meetingBgGuideRecentsDesc = 'Ziehen Sie in den letzten Apps die Tessivo-Karte nach unten (oder drücken Sie lange darauf) und tippen Sie auf das Schloss-Symbol; überspringen, falls nicht verfügbar';
  readonly meetingBgGuideTitle = 'Aufnahme im Hintergrund';
  readonly meetingCancelSummary = 'Zusammenfassung abbrechen';
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `${elapsed} aufgenommen, ${count} Segmente. Die Transkription wird ohne Zusammenfassung gespeichert.`;
  }
  readonly meetingCancelSummaryConfirmTitle = 'Zusammenfassung abbrechen?';
  readonly meetingContinueRecording = 'Weiter aufnehmen';
  readonly meetingDefaultTitle = 'Meeting-Notizen';
  readonly meetingDeleteConfirm = 'Dies kann nicht rückgängig gemacht werden. Sind Sie sicher?';
  meetingDeleteCount(count: number): string {
    return `${count} Aufzeichnung(en) löschen`;
  }
  readonly meetingDeleteRecord = 'Meeting-Aufzeichnung löschen';
  readonly meetingDetailTitle = 'Meeting-Details';
  readonly meetingEmptySub = 'Tippen Sie unten rechts auf die Mikrofontaste, um die Aufnahme zu starten';
  readonly meetingEmptyTitle = 'Starten Sie Ihr erstes Meeting';
  readonly meetingEngineBailian = 'Bailian';
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = 'Mindmap';
  readonly meetingFeatureSummary = 'KI-Zusammenfassung';
  readonly meetingFeatureTranscribe = 'Live-Transkription';
  readonly meetingGenerating = 'Zusammenfassung wird erstellt';
  readonly meetingGeneratingBody = 'Meeting-Protokoll wird erstellt...';
  readonly meetingLeaveWhileRecordingBody = 'Beim Wechseln wird die Aufnahme beendet und eine Zusammenfassung erstellt. Meeting beenden?';
  readonly meetingLeaveWhileRecordingTitle = 'Meeting läuft';
  meetingMaxDuration(minutes: string | number): string {
    return `Das Meeting hat die maximale Dauer von ${minutes} Minuten erreicht und wurde automatisch gespeichert`;
  }
  readonly meetingMindMapHint = 'Mindmap auf den folgenden Seiten';
  readonly meetingMindMapTab = 'Mindmap';
  readonly meetingNoAudio = 'Keine Audiodatei verfügbar';
  readonly meetingNoMindMap = 'Keine Mindmap verfügbar';
  readonly meetingNoNotes = 'Keine Meeting-Notizen verfügbar';
  readonly meetingNoResults = 'Keine Ergebnisse gefunden';
  readonly meetingNoTranscriptsToSave = 'Keine Transkription zum Speichern';
  readonly meetingNotes = 'Meeting-Notizen';
  meetingPdfDownloaded(name: string): string {
    return `PDF heruntergeladen: ${name}`;
  }
  readonly meetingPdfExported = 'PDF exportiert';
  readonly meetingPdfExporting = 'PDF wird erstellt…';
  readonly meetingRecBackToLatest = 'Zum Neuesten';
  readonly meetingRecBgMissing = 'Hintergrundschutz nicht eingerichtet';
  readonly meetingRecBgOk = 'Hintergrundschutz aktiv';
  readonly meetingRecKeepScreen = 'Bildschirm anlassen';
  readonly meetingRecListening = 'Hört zu…';
  readonly meetingRecListeningHint = 'Legen Sie das Telefon in die Mitte des Tisches oder verbinden Sie das Brillenmikrofon';
  readonly meetingRecMicGlasses = 'Brillenmikrofon';
  readonly meetingRecMicPhone = 'Telefonmikrofon';
  readonly meetingRecSilentBody = 'Das System schränkt möglicherweise die Aufnahme im Hintergrund ein. Prüfen Sie die Einstellungen für den Hintergrundschutz.';
  readonly meetingRecSilentTitle = 'Kein Ton erkannt';
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `${elapsed} aufgenommen, ${count} Segmente. Es wird eine Meeting-Zusammenfassung erstellt.`;
  }
  readonly meetingRecStopConfirmTitle = 'Zusammenfassung starten?';
  readonly meetingRecSttOk = 'Transkription aktiv';
  readonly meetingRecSttReconnecting = 'Transkription wird neu verbunden';
  readonly meetingRecognitionEngine = 'Erkennungs-Engine';
  readonly meetingRecordingLabel = 'Aufnahme';
  readonly meetingRecovered = 'Eine beim letzten Mal nicht gespeicherte Besprechung wurde wiederhergestellt';
  readonly meetingSearch = 'Meetings durchsuchen...';
  meetingSelected(count: number): string {
    return `${count} ausgewählt`;
  }
  readonly meetingShareAudioUploaded = 'Aufnahme enthalten';
  readonly meetingShareCopied = 'Link kopiert';
  readonly meetingShareCopy = 'Link kopieren';
  readonly meetingShareCopyOpenWechat = 'Kopieren und WeChat öffnen';
  readonly meetingShareCreating = 'Freigabelink wird erstellt…';
  readonly meetingShareFailed = 'Teilen fehlgeschlagen. Bitte versuchen Sie es später erneut.';
  readonly meetingShareGenerate = 'Freigabelink erstellen';
  meetingShareIncludeAudio(size: string): string {
    return `Aufnahme einschließen (${size})`;
  }
  readonly meetingShareLink = 'Freigabelink';
  readonly meetingShareLinkDesc = 'Erstellen Sie einen Weblink, über den jeder die Notizen, die Mindmap und die Aufnahme ansehen kann';
  readonly meetingShareLoginRequired = 'Bitte melden Sie sich vor dem Teilen an';
  readonly meetingShareNoAudio = 'Dieses Meeting hat keine Aufnahme';
  readonly meetingSharePdf = 'Als PDF exportieren';
  readonly meetingSharePdfDesc = 'Als PDF-Datei zum Teilen speichern';
  readonly meetingSharePrivacy = 'Jeder mit dem Link kann dieses Meeting ansehen. Teilen Sie ihn mit Bedacht.';
  readonly meetingShareStop = 'Teilen beenden';
  readonly meetingShareStopConfirm = 'Der Link funktioniert sofort nicht mehr und die Aufnahme wird gelöscht. Teilen beenden?';
  readonly meetingShareStopped = 'Teilen beendet';
  readonly meetingShareSubject = 'Meeting-Notizen';
  readonly meetingShareSystemShare = 'Teilen über…';
  readonly meetingShareTimeoutHint = 'Das Teilen scheint nicht abgeschlossen zu sein. Kopieren Sie den Link, öffnen Sie WeChat und fügen Sie ihn dort ein.';
  readonly meetingShareTitle = 'Meeting teilen';
  readonly meetingShareUpdate = 'Geteilte Inhalte aktualisieren';
  meetingShareUploading(percent: number): string {
    return `Aufnahme wird hochgeladen ${percent}%`;
  }
  readonly meetingShareWechatNotInstalled = 'Link kopiert, aber WeChat wurde nicht gefunden. Öffnen Sie WeChat und fügen Sie den Link manuell ein.';
  meetingSpeakers(count: number): string {
    return `${count} Sprecher`;
  }
  meetingStartFailed(error: string | number): string {
    return `Meeting konnte nicht gestartet werden: ${error}`;
  }
  readonly meetingStartSummary = 'Zusammenfassung starten';
  readonly meetingStopRecordingPost = 'Aufnahme beenden';
  readonly meetingSttLost = 'STT-Verbindung verloren, bitte beenden Sie das Meeting manuell';
  readonly meetingSummary = 'Zusammenfassung';
  readonly meetingSummarySection = 'Zusammenfassung';
  readonly meetingThisWeek = 'Diese Woche';
  readonly meetingToday = 'Heute';
  readonly meetingTooShortDiscarded = 'Die Aufnahme war kürzer als 10 Sekunden und wurde verworfen';
  readonly meetingTranscriptSection = 'Transkription';
  readonly meetingTranscriptionLive = 'Live';
  readonly meetingTranscriptionMethod = 'Transkriptionsmodus';
  readonly meetingTranscriptionPost = 'Nach der Aufnahme';
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count} Element(e)`;
  }
  readonly meetingUnitMeeting = 'Meeting(s)';
  readonly meetingUnitMinute = 'Min.';
  readonly meetingUnitPerson = 'Teilnehmer';
  readonly meetingYesterday = 'Gestern';
  readonly menuHistory = 'Verlauf';
  readonly menuMeetingTranscriptionSettings = 'Transkriptionseinstellungen';
  readonly menuNewConversation = 'Neue Unterhaltung';
  readonly menuSettings = 'Einstellungen';
  readonly menuShowPinyin = 'Pinyin anzeigen';
  readonly modeAiAssistant = 'KI-Assistent';
  readonly modeAiAssistantDesc = 'Intelligenter Sprachassistent, der jede Frage beantwortet';
  readonly modeAiConversation = 'KI-Chat';
  readonly modeAiConversationDesc = 'Lockeres Plaudern, wie mit einem Freund';
  readonly modeChatTranslation = 'Gesprächsübersetzung';
  readonly modeChatTranslationDesc = 'Sprachübersetzung in beide Richtungen';
  readonly modeEnglishLearning = 'Englisch lernen';
  readonly modeEnglishLearningDesc = 'Sprechtraining mit Echtzeit-Feedback zur Aussprache';
  readonly modeFaceToFace = 'Face-to-Face';
  readonly modeInterpretation = 'Dolmetscher';
  readonly modeInterpretationDesc = 'Sprachübersetzung in Echtzeit, während Sie sprechen';
  readonly modeMeeting = 'Meeting';
  readonly modeMeetingDesc = 'Meetings aufnehmen, transkribieren und zusammenfassen';
  readonly myAbout = 'Über';
  readonly myExportLog = 'Protokolle exportieren';
  readonly myExportLogFailed = 'Export fehlgeschlagen (Protokollspeicherung deaktiviert)';
  readonly myFeedback = 'Feedback';
  readonly myGlassesBatteryLeft = 'L';
  readonly myGlassesBatteryRight = 'R';
  readonly myGlassesComingSoon = 'Demnächst verfügbar';
  readonly myGlassesMac = 'Bluetooth-MAC';
  readonly myGlassesRecordSettings = 'Aufnahmeeinstellungen';
  readonly myGlassesTitle = 'Meine Brille';
  readonly myGlassesUnpairConfirm = 'Entkoppeln';
  readonly myGlassesUnpairDesc = 'Möchten Sie die Kopplung mit Ihrer aktuellen Brille wirklich aufheben? Sie müssen sie erneut koppeln, um sie wieder zu verwenden.';
  readonly myGlassesUnpairTitle = 'Brille entkoppeln?';
  readonly myGlassesWearDetection = 'Trageerkennung';
  readonly myGlassesWearDetectionDesc = 'Funktionen werden pausiert, wenn Sie die Brille abnehmen.';
  readonly myGlassesWearDetectionFailed = 'Trageerkennung konnte nicht eingestellt werden';
  readonly myLanguage = 'Sprache';
  readonly myLoginButton = 'Anmelden';
  readonly myLoginPrompt = 'Melden Sie sich an, um intelligente KI-Dienste freizuschalten';
  readonly myLogout = 'Abmelden';
  readonly myLogoutQuestion = 'Möchten Sie sich wirklich abmelden?';
  readonly myNicknamePlaceholder = 'Benutzer';
  readonly myNoBinding = 'Kein Konto verknüpft';
  readonly myNotLoggedIn = 'Nicht angemeldet';
  readonly myPrivacy = 'Datenschutz';
  readonly mySettingsSection = 'Einstellungen';
  readonly mySupportSection = 'Support';
  readonly myTheme = 'Design';
  readonly myTitle = 'Profil';
  readonly naviBackgroundGoSettings = 'Einstellungen öffnen';
  readonly naviBackgroundLater = 'Nicht jetzt';
  readonly naviBackgroundMessage = '„Während der App-Nutzung“ genügt, um diese Fahrt aufzuzeichnen. Wenn die Einstellungen „Immer“ anbieten, wird die Aufzeichnung bei ausgeschaltetem Bildschirm damit zuverlässiger. Fehlt diese Option, tippen Sie auf Nicht jetzt, und wir fragen nicht mehr.';
  readonly naviBackgroundTitle = 'Standort im Hintergrund (optional)';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = 'Ihr WorkBuddy-Assistent auf dem Computer ist offline';
  readonly officeAssistantOfflineHint = 'Öffnen Sie zuerst WorkBuddy auf Ihrem Computer und kehren Sie dann hierher zurück, um einen Befehl zu senden.';
  readonly officeAssistantWorking = 'Assistent arbeitet…';
  readonly officeBindButton = 'Verbinden';
  readonly officeBindDisclosure = 'Nach dem Verbinden können Sie die Unterhaltungen Ihres WorkBuddy-Assistenten auf dem Computer auf diesem Telefon ansehen. An WorkBuddy gesendete Inhalte beschränken sich auf das, was Sie bei der jeweiligen Aktion übermitteln; Ihr Verlauf wird nie pauschal hochgeladen. Sie können die Verbindung jederzeit trennen.';
  readonly officeBindIntro = 'Nach dem Verbinden können Sie die Unterhaltungen Ihres WorkBuddy-Assistenten am PC direkt hier ansehen und fortsetzen oder einfach mit Ihrer Brille sprechen und Ihren Computer die Arbeit erledigen lassen.';
  readonly officeBindTitle = 'WorkBuddy verbinden';
  readonly officeBindingInvalid = 'Die WorkBuddy-Autorisierung ist abgelaufen';
  readonly officeBindingInvalidAction = 'Erneut autorisieren';
  readonly officeChannelCloud = 'Cloud';
  readonly officeChannelLocal = 'Dieser Computer';
  readonly officeEmptyMessages = 'Noch keine Unterhaltung. Versuchen Sie: „Mach aus den heutigen Meeting-Notizen eine To-do-Liste“';
  readonly officeInAppBindFetchFailed = 'Der Autorisierungslink konnte nicht abgerufen werden. Bitte versuchen Sie es erneut.';
  readonly officeInAppBindHint = 'Die WeChat-Anmeldung ist hier nicht verfügbar. Bitte verwenden Sie Telefon oder E-Mail.';
  readonly officeInAppBindTitle = 'Bei WorkBuddy anmelden';
  readonly officeOffline = 'Offline';
  readonly officeOnline = 'Online';
  readonly officeSend = 'Senden';
  readonly officeSendHint = 'Sagen Sie etwas und lassen Sie Ihren Computer es erledigen…';
  readonly officeSpaceAsk = 'Assistent fragen';
  readonly officeSpaceAsking = 'Assistent wird gefragt…';
  readonly officeSpaceNone = 'Nicht angeben';
  readonly officeSpacePick = 'Arbeitsbereich wählen';
  readonly officeSpacePickHint = 'Tippen Sie auf einen Ordner — Ihre nächsten Befehle gehen dorthin';
  readonly officeSpaceUnknown = 'Ihre Arbeitsbereiche sind noch nicht bekannt';
  readonly officeSpaceUnset = 'Keiner';
  readonly officeTaskConnecting = 'Verbindung zur Cloud-Aufgabe wird hergestellt…';
  officeTaskCount(count: number): string {
    return `${count} Aufgaben`;
  }
  readonly officeTaskCreate = 'Erstellen';
  readonly officeTaskCreateHint = 'Beschreiben Sie eine Aufgabe, die die Cloud ausführen soll…';
  readonly officeTaskDetailHint = 'Weiter fragen…';
  readonly officeTaskEmpty = 'Noch keine Cloud-Aufgaben. Beschreiben Sie etwas und lassen Sie die Cloud es ausführen.';
  readonly officeTaskNoConversation = 'Noch keine Unterhaltung in dieser Aufgabe';
  readonly officeTaskPermissionTitle = 'Bestätigung erforderlich';
  readonly officeTaskRefresh = 'Aktualisieren';
  readonly officeTaskRetry = 'Wiederholen';
  readonly officeTaskStatusArchived = 'Archiviert';
  readonly officeTaskStatusCompleted = 'Abgeschlossen';
  readonly officeTaskStatusCreating = 'Wird erstellt';
  readonly officeTaskStatusDeleted = 'Gelöscht';
  readonly officeTaskStatusFailed = 'Fehlgeschlagen';
  readonly officeTaskStatusIdle = 'Inaktiv';
  readonly officeTaskStatusPending = 'Wartet auf Eingabe';
  readonly officeTaskStatusPlanning = 'Wird geplant';
  readonly officeTaskStatusUnknown = 'Unbekannt';
  readonly officeTaskStatusWorking = 'In Arbeit';
  readonly officeTaskUntitled = 'Unbenannte Aufgabe';
  readonly officeUnbind = 'Trennen';
  readonly officeUnbindConfirmBody = 'Durch das Trennen werden alle Cloud-Aufrufe beendet, aber bereits auf diesem Telefon zwischengespeicherte Unterhaltungen und Ergebnisse bleiben sichtbar.';
  readonly officeUnbindConfirmTitle = 'Verbindung trennen?';
  readonly omniEnd = 'Beenden';
  readonly omniRecognizing = 'Erkennung…';
  omniReconnecting(attempt: number): string {
    return `Neuverbindung (Versuch ${attempt})`;
  }
  readonly omniStateError = 'Fehler';
  readonly omniStateIdle = 'Inaktiv';
  readonly omniStateListening = 'Hört zu';
  readonly omniStateSpeaking = 'Antwortet';
  readonly omniStateThinking = 'Denkt nach';
  readonly omniStateUserSpeaking = 'Erkennung';
  readonly omniVisionQuestion = 'Was ist das?';
  readonly outdoorEntryHistory = 'Fahrtenverlauf';
  readonly outdoorEntryNavigate = 'Navigieren';
  readonly outdoorEntryPost = 'Neuer Beitrag';
  readonly outdoorEntryRecord = 'Fahrt starten';
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple Maps';
  readonly outdoorNavAppBaidu = 'Baidu Maps';
  readonly outdoorNavAppGoogle = 'Google Maps';
  readonly outdoorNavAppTencent = 'Tencent Maps';
  readonly outdoorNavMyLocation = 'Mein Standort';
  readonly outdoorNavNoneInstalled = 'Keine gängige Karten-App gefunden. Bitte installieren Sie Amap, Baidu Maps, Tencent Maps oder Google Maps';
  readonly outdoorNavOpenFailed = 'Diese Karten-App konnte nicht geöffnet werden';
  readonly outdoorNavSheetTitle = 'Karten-App wählen';
  readonly outdoorNavWebHint = 'Eine Webseite kann nicht erkennen, welche Apps installiert sind: ohne die App öffnet sich ihre Webkarte';
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = 'Nutzungsanalyse';
  readonly privacyAnalyticsDesc = 'Helfen Sie uns, das Produkt zu verbessern';
  readonly privacyCrashDesc = 'Fehlerdiagnosen automatisch senden';
  readonly privacyCrashReports = 'Absturzberichte';
  readonly privacyDataSection = 'Datenerfassung';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = 'Rechtliches';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = 'Datenschutz & Vereinbarungen';
  readonly privacyUserAgreement = 'Nutzungsbedingungen';
  readonly profileBindingInfo = 'Verknüpfte Konten';
  readonly profileCameraPermissionDenied = 'Die Kamera kann nicht geöffnet werden. Bitte überprüfen Sie Ihre Berechtigungseinstellungen.';
  readonly profileChooseFromAlbum = 'Aus Galerie wählen';
  readonly profileConfirmDelete = 'Löschen bestätigen';
  readonly profileDeleteAccount = 'Konto löschen';
  readonly profileDeleteAccountConfirm = 'Nach dem Löschen werden alle Daten dauerhaft entfernt und können nicht wiederhergestellt werden.\n\nFortfahren?';
  readonly profileEditAvatar = 'Avatar ändern';
  readonly profileNickname = 'Spitzname';
  readonly profileNicknameHint = 'Spitznamen eingeben';
  readonly profileNotBound = 'Nicht verknüpft';
  readonly profileRemoveAvatar = 'Avatar entfernen';
  readonly profileSaveSuccess = 'Erfolgreich gespeichert';
  readonly profileTitle = 'Persönliche Daten';
  readonly pttCancelled = 'Abgebrochen, wird nicht gesendet';
  readonly pttExitToast = 'Zum Beenden erneut Zurück drücken';
  readonly pttHoldToTalk = 'Zum Sprechen gedrückt halten';
  readonly pttPracticing = 'Übung läuft... zum Senden loslassen';
  readonly pttRecordingSend = 'Aufnahme läuft... zum Senden loslassen';
  readonly pttReleaseCancel = 'Zum Abbrechen loslassen';
  readonly pttReleaseToCancel = 'Zum Abbrechen loslassen';
  readonly pttReleaseToSend = 'Zum Senden loslassen';
  readonly pttSwipeCancel = '↑ Zum Abbrechen nach oben wischen';
  readonly pttSwipeCancelPractice = '↑ Zum Abbrechen der Übung nach oben wischen';
  readonly reloadCallEnded = 'Die App wurde neu geladen: Ihr Anruf wurde beendet.';
  readonly reloadInterpretationEnded = 'Die App wurde neu geladen: Ihre Dolmetschsitzung wurde beendet. Das bisher Übersetzte finden Sie im Übersetzungsverlauf.';
  readonly reloadRideSaved = 'Die App wurde während Ihrer Fahrt neu geladen: Die Fahrt wurde bis zu diesem Moment gespeichert.';
  readonly reloadRideTooShort = 'Die App wurde während Ihrer Fahrt neu geladen: Sie war kürzer als 0,5 km und wurde nicht gespeichert.';
  readonly reloadSyncEnded = 'Die App wurde neu geladen: Die Fotosynchronisierung der Brille wurde abgebrochen. Synchronisieren Sie erneut, um den Rest zu holen.';
  readonly storeConversations = 'Unterhaltungen';
  readonly storeMeetings = 'Meetings';
  readonly storeSettings = 'Einstellungen';
  readonly storeAlbumExports = 'Album-Exporte';
  readonly storeSyncQueue = 'Ausstehende Uploads';
  readonly storeChatTranslations = 'Chat-Übersetzungen';
  readonly storeListSeparator = ', ';
  readonly storeOffice = 'WorkBuddy-Nachrichten';
  readonly storeInterpretations = 'Übersetzungsverlauf';
  readonly storeOther = 'Weitere App-Daten';
  storedDataRepaired(stores: string): string {
    return `Beschädigte Daten wurden repariert: ${stores}. Alles, was sich noch lesen ließ, ist erhalten.`;
  }
  storedDataUnreadable(stores: string): string {
    return `Diese App-Version kann nicht lesen: ${stores}. Die Daten bleiben für ein Update unverändert erhalten; bis dahin werden Änderungen daran nicht gespeichert.`;
  }
  readonly rtcEndCall = 'Anruf beenden';
  readonly rtcError = 'Verbindung fehlgeschlagen, zum Wiederholen tippen';
  readonly rtcInterrupted = 'Bitte sprechen Sie weiter...';
  readonly rtcListening = 'Sprechen Sie jederzeit los...';
  rtcSessionError(error: string | number): string {
    return `Echtzeitgespräch: ${error}`;
  }
  readonly rtcSpeaking = 'Antwortet...';
  rtcStartFailed(error: string | number): string {
    return `Echtzeitgespräch konnte nicht gestartet werden: ${error}`;
  }
  readonly rtcStatusError = 'Verbindung fehlgeschlagen';
  readonly rtcStatusIdle = 'Bereit';
  readonly rtcStatusInterrupted = 'Unterbrochen';
  readonly rtcStatusListening = 'Hört zu';
  readonly rtcStatusMicAndSpeakerMuted = 'Alles stumm';
  readonly rtcStatusMicMuted = 'Mikrofon stumm';
  readonly rtcStatusSpeakerMuted = 'Wiedergabe stumm';
  readonly rtcStatusSpeaking = 'Antwortet';
  readonly rtcStatusThinking = 'Denkt nach';
  readonly rtcStatusUserSpeaking = 'Hört Ihnen zu';
  readonly rtcThinking = 'Lassen Sie mich nachdenken...';
  readonly scanAddDevice = 'Gerät hinzufügen';
  readonly scanBluetoothOff = 'Bluetooth ist aus, bitte schalten Sie es ein';
  readonly scanCancelPair = 'Kopplung abbrechen';
  readonly scanConnect = 'Verbinden';
  readonly scanConnected = 'Verbunden';
  readonly scanConnecting = 'Verbindung wird hergestellt...';
  readonly scanConnectingShort = 'Verbinde';
  scanFoundCount(count: number): string {
    return `Gesamt: ${count}`;
  }
  readonly scanFoundSectionHeader = 'Gefundene Geräte';
  readonly scanNoDevices = 'Keine Geräte gefunden';
  readonly scanNotFoundHint = 'Gerät nicht gefunden? Stellen Sie sicher, dass sich die Brille im Kopplungsmodus befindet.';
  scanOpFailed(error: string): string {
    return `Vorgang fehlgeschlagen: ${error}`;
  }
  readonly scanPaired = 'Gekoppelt';
  readonly scanPairing = 'Kopplung läuft...';
  readonly scanSearchAgain = 'Erneut suchen';
  readonly scanSearchDevices = 'Geräte suchen';
  readonly scanSearching = 'Suche läuft...';
  readonly scanSignalMedium = 'Mittleres Signal';
  readonly scanSignalStrong = 'Starkes Signal';
  readonly scanSignalWeak = 'Schwaches Signal';
  readonly scanTurnOnBluetooth = 'Einschalten';
  scanUnpairConfirm(name: string | number): string {
    return `Möchten Sie die Kopplung mit „${name}“ wirklich aufheben?`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `Kopplung mit „${name}“ aufgehoben`;
  }
  readonly scanUnpairTitle = 'Entkoppeln';
  readonly sessionClearConfirm = 'Aktuelle Unterhaltung löschen? Dies kann nicht rückgängig gemacht werden.';
  readonly sessionExpiredMessage = 'Sitzung abgelaufen, bitte melden Sie sich erneut an';
  readonly sessionExpiredTitle = 'Sitzung abgelaufen';
  readonly settingsAsrSettings = 'Spracherkennung';
  readonly settingsBackendSelector = 'KI-Backend';
  readonly settingsBackgroundAi = 'KI-Assistent im Hintergrund';
  readonly settingsBrightness = 'Helligkeit';
  readonly settingsColorScheme = 'Farbschema';
  readonly settingsConnectionMode = 'Verbindungsmodus';
  readonly settingsDarkMode = 'Dunkler Modus';
  readonly settingsDirectConnect = 'Direktverbindung';
  readonly settingsDirectConnectDesc = 'Die App verbindet sich direkt mit KI-Drittanbietern. Unterstützt Echtzeitgespräche';
  readonly settingsEnableSearch = 'Websuche';
  readonly settingsEnableSearchDesc = 'Die KI im Web nach aktuellen Informationen suchen lassen (nur Qwen/DashScope)';
  readonly settingsLightMode = 'Heller Modus';
  readonly settingsMeetingEngineHint = 'Die Transkriptions-Engine wechseln Sie auf der Meeting-Seite';
  readonly settingsMeetingMode = 'Meeting-Modus';
  readonly settingsModelSelect = 'Modellauswahl';
  readonly settingsModelSelector = 'KI-Modell';
  readonly settingsRecordingDeviceActive = 'Gerät (aktiv)';
  readonly settingsRecordingDeviceContinuous = 'Gerät (durchgehend)';
  readonly settingsRecordingMode = 'Aufnahmemodus';
  readonly settingsRecordingPhone = 'Telefon';
  readonly settingsScreenOffDesc = 'Bleibt bei ausgeschaltetem Bildschirm oder im Hintergrund verbunden. Unterstützt nach dem Aufwecken freies Gespräch und Bilderkennung; kann mehr Akku verbrauchen.';
  readonly settingsScreenOffTitle = 'Bei ausgeschaltetem Bildschirm verfügbar';
  readonly settingsServerProxy = 'Server-Proxy';
  readonly settingsServerProxyDesc = 'Verbindung über den Server. Erfordert Anmeldung. Deaktiviert Echtzeitgespräche';
  readonly settingsServerProxyWarning = '⚠️ Für den Server-Proxy ist eine Anmeldung erforderlich';
  readonly settingsServerRelayInPage = 'Eine Browserseite kann keine Verbindungs-Header setzen: Echtzeitanrufe, Live-Transkription von Meetings und Sprachsynthese laufen über den Server-Proxy';
  readonly voiceCommandsNeedPhoneApp = 'Sprachbefehle der Brille und freier Chat benötigen die Handy-App';
  readonly settingsSessionManagement = 'Sitzungsverwaltung';
  readonly settingsTtsEngine = 'Sprach-Engine';
  readonly settingsVoiceprintManage = 'Stimmabdruck-Verwaltung';
  readonly startConversation = 'Unterhaltung starten';
  readonly startMeeting = 'Meeting starten';
  readonly statusSpeaking = 'Spricht...';
  readonly statusThinking = 'Denkt nach...';
  readonly tabAI = 'KI';
  readonly tabHome = 'Start';
  readonly tabOffice = 'Büro';
  readonly tabOutdoor = 'Outdoor';
  readonly themeNameIndigo = 'Indigo';
  readonly themeNameTeal = 'Petrol';
  readonly themeNameViolet = 'Violett';
  readonly themeSetTitle = 'Design';
  readonly ttsApiKeyNote = 'KI-API-Schlüssel werden jetzt vom Server verwaltet — hier ist keine Konfiguration nötig';
  readonly ttsVoiceCuteGirl = 'Cute Girl 2.0';
  readonly ttsVoiceHaixia = 'Haixia 2.0';
  readonly ttsVoiceLongcheng = 'Long Cheng (Männlich · Besonnen)';
  readonly ttsVoiceLongshao = 'Long Shao (Männlich · Fröhlich)';
  readonly ttsVoiceLongwan = 'Long Wan (Weiblich · Souverän)';
  readonly ttsVoiceLongxiaochun = 'Long Xiaochun (Weiblich · Herzlich)';
  readonly ttsVoiceLongxiaoxia = 'Long Xiaoxia (Weiblich · Energisch)';
  readonly ttsVoiceMatureFemale = 'Mature Female 2.0';
  readonly ttsVoiceQiaopi = 'Playful Female 2.0';
  readonly ttsVoiceQingse = 'Youthful Male 2.0';
  readonly ttsVoiceSectionDashScope = 'DashScope-Stimmen';
  readonly ttsVoiceSectionDoubao = 'Doubao-Stimmen';
  readonly ttsVoiceShuangkuai = 'Straightforward Lady 2.0';
  readonly ttsVoiceTianmei = 'Sweet Girl 2.0';
  readonly ttsVoiceWenrou = 'Gentle Male 2.0';
  readonly ttsVoiceXiaohe = 'Xiaohe 2.0';
  readonly ttsVoiceXinyoung = 'New Youth 2.0';
  readonly ttsVoiceZhixingCancan = 'Cancan 2.0';
  readonly ttsVoiceZhixingMale = 'Intellectual Male 2.0';
  readonly updateBrowserDownload = 'Im Browser herunterladen';
  readonly updateChangelogTitle = 'Neuigkeiten';
  readonly updateCheckFailed = 'Suche nach Updates fehlgeschlagen. Versuchen Sie es später erneut.';
  readonly updateCheckUpdate = 'Nach Updates suchen';
  readonly updateChecking = 'Suche nach Updates…';
  readonly updateDownloadFailed = 'Download fehlgeschlagen. Überprüfen Sie Ihr Netzwerk und versuchen Sie es erneut.';
  updateDownloading(percent: string): string {
    return `Download ${percent}%`;
  }
  readonly updateForceHint = 'Sie müssen aktualisieren, um fortzufahren';
  readonly updateLater = 'Später';
  readonly updateLatestVersion = 'Sie sind auf dem neuesten Stand';
  readonly updateNewVersionTitle = 'Neue Version verfügbar';
  readonly updateNow = 'Jetzt aktualisieren';
  readonly updateReloadHint = 'Die neue Version ist bereit: neu laden, um sie zu verwenden';
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'TTS automatisch abspielen';
  readonly voiceChinese = 'Chinesisch';
  readonly voiceLanguage = 'Sprache';
  readonly voiceMsPerChar = 'ms/Zeichen';
  readonly voiceSettingsTitle = 'Spracheinstellungen';
  readonly voiceSpeed = 'Geschwindigkeit';
  readonly voiceTypeSpeed = 'Tippgeschwindigkeit';
  readonly voiceprintEnroll = 'Registrieren';
  voiceprintEnrollFailed(error: string): string {
    return `Registrierung fehlgeschlagen: ${error}`;
  }
  voiceprintEnrolled(name: string, count: number): string {
    return `„${name}“ registriert (${count} ${pluralForm('de', count, 'Segment', 'Segmente')})`;
  }
  voiceprintEnrolledCount(count: number): string {
    return `Registriert (${count})`;
  }
  readonly voiceprintFarTone = 'Etwas weiter entfernt';
  readonly voiceprintGfccFallback = 'GFCC-Legacy-Merkmale (kein ONNX-Modell)';
  readonly voiceprintInputHint = 'Name eingeben...';
  readonly voiceprintLoudTone = 'Etwas lauter';
  readonly voiceprintNaturalSpeed = 'Natürliches Tempo';
  readonly voiceprintNormalTone = 'Normaler Tonfall';
  readonly voiceprintOnnxReady = 'ONNX-Stimmabdruckmodell bereit';
  readonly voiceprintPleaseName = 'Bitte geben Sie einen Namen ein';
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `Aufnahme ${take}/${total} (3 s, ${tone})...`;
  }
  readonly voiceprintTooShort = 'Aufnahme zu kurz, bitte erneut versuchen';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = 'Sprachassistent';
  readonly vaWake = 'Sprachaktivierung';
  readonly vaWakeDescription = 'Wenn aktiviert, hört die Brille ständig zu, was den Akku schneller leert; schalte es aus, wenn du es nicht brauchst. Ausgeschaltet kannst du den Assistenten nicht per Sprache wecken: Halte stattdessen den rechten Touchbereich gedrückt.';
  readonly vaWakeFailed = 'Einstellung fehlgeschlagen. Bitte versuche es später erneut.';
  readonly vaConfirmOffTitle = 'Ausschalten?';
  readonly vaConfirmOffMessage = 'Du kannst den Assistenten dann nicht mehr per Sprache wecken; halte stattdessen den rechten Touchbereich gedrückt. Ausschalten?';
  readonly vaConfirmOffAction = 'Sprachaktivierung ausschalten';
  readonly vaTone = 'Stimme des Assistenten';
  readonly vaToneFemaleA = 'Frauenstimme A';
  readonly vaToneFemaleB = 'Frauenstimme B';
  readonly vaToneMaleA = 'Männerstimme A';
  readonly vaToneMaleB = 'Männerstimme B';
  readonly vaGuideSection = 'Anleitungen';
  readonly vaGuideWakeTitle = 'Assistenten wecken';
  readonly vaGuideWakeDesc = 'Die zwei Wege, den Sprachassistenten zu wecken';
  readonly vaGuideLlmTitle = 'Fähigkeiten des KI-Modells';
  readonly vaGuideLlmDesc = 'Stelle dem KI-Modell jederzeit deine Fragen';
  readonly vaGuideVisionTitle = 'KI-Bildmodell';
  readonly vaGuideVisionDesc = 'Lass den Assistenten sehen, was vor dir ist, und stelle Fragen dazu';
  readonly vaLlmPageTitle = 'KI-Modell';
  readonly vaLlmHeading = 'Frag das KI-Modell, was du willst';
  readonly vaLlmHint = 'Frag den Sprachassistenten zum Beispiel so';
  readonly vaVisionPageTitle = 'Bildmodell';
  readonly vaVisionHeading = 'Lass die KI sehen, was du siehst';
  readonly vaVisionHint = 'Frag den Sprachassistenten so, um seine Bilderkennung zu nutzen';
  readonly vaLlmQuestion1 = 'Wie mache ich in Besprechungen effizient Notizen?';
  readonly vaLlmQuestion2 = 'Kannst du dich vorstellen?';
  readonly vaLlmQuestion3 = 'Welche gut bewerteten Filme eignen sich für ein Wochenende zu Hause?';
  readonly vaLlmQuestion4 = 'Wie lindere ich müde Augen nach langer Bildschirmarbeit?';
  readonly vaVisionQuestion1 = 'Welche Pflanze ist vor mir?';
  readonly vaVisionQuestion2 = 'Wer hat dieses Bild gemalt, und was ist seine Geschichte?';
  readonly vaVisionQuestion3 = 'Wer ist der Star vor mir, und worin hat er mitgespielt?';
  readonly vaVisionQuestion4 = 'Was bedeutet das englische Straßenschild vor mir?';
  readonly vaPlaceholderNote = 'Demnächst verfügbar…';
  readonly vaWakeGuideHeading = 'Wecke den Sprachassistenten auf eine von zwei Arten';
  readonly vaWakeGuideSub = 'Sobald er wach ist, kannst du mit dem Sprachassistenten sprechen';
  readonly vaWakeByButton = 'Hintere rechte Taste';
  readonly vaWakeByButtonDesc = 'Drücke einmal die hintere rechte Taste, um den Assistenten zu wecken';
  readonly vaPreviewFailed = 'Wiedergabe fehlgeschlagen. Bitte versuche es später erneut.';
  readonly vaDeviceNotConnected = 'Brille nicht verbunden. Prüfe dein Gerät.';
  readonly meetingPdfDuration = 'Dauer';
  readonly meetingPdfMinuteUnit = ' Min. ';
  readonly meetingPdfSecondUnit = ' s';
  readonly meetingPdfSegmentOne = 'Abschnitt';
  readonly meetingPdfSegmentOther = 'Abschnitte';
  readonly interpretOutputGlasses = 'Ausgabe über die Brille';
  readonly interpretOutputSpeaker = 'Ausgabe über den Lautsprecher';
  vaWakeByVoiceDesc(phrase: string): string {
    return `Sag „${phrase}“, um den Sprachassistenten zu wecken`;
  }
  meetingSpeakerNumber(n: number): string {
    return `Sprecher ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = 'Entdecken';
  readonly outdoorFeedMine = 'Meine Beiträge';
  readonly outdoorFeedEmptyMine = 'Du hast noch keinen Fahrt-Check-in gepostet';
  readonly outdoorFeedEmptyDiscover = 'Noch keine Beiträge. Tippe unten rechts, um deine Fahrt zu teilen';
  readonly outdoorRider = 'Radler';
  readonly outdoorRiderInitial = 'R';
  readonly outdoorMultiImage = 'Mehrere';
  readonly outdoorPostDetailTitle = 'Beitrag';
  readonly outdoorPostDelete = 'Beitrag löschen';
  readonly outdoorPostDeleteConfirm = 'Diesen Beitrag löschen?';
  readonly outdoorNoComments = 'Noch keine Kommentare. Schreib den ersten!';
  readonly outdoorLoadMoreComments = 'Weitere Kommentare laden';
  readonly outdoorShowMore = 'Mehr';
  readonly outdoorShowLess = 'Weniger';
  readonly outdoorTapToRetry = 'Tippen zum Wiederholen';
  readonly outdoorCommentHint = 'Schreib etwas…';
  readonly outdoorTrackPrivateHint = 'Wenn aus, siehst nur du die Fahrstrecke';
  readonly outdoorGradeSss = 'Fahrkönig';
  readonly outdoorGradeSs = 'Erfahrener Fahrer';
  readonly outdoorGradeS = 'Begeisterter Fahrer';
  readonly outdoorGradeA = 'Radfan';
  readonly outdoorGradeByDistance = 'Nach gefahrener Distanz';
  readonly outdoorGradeRules = 'Stufen (nach Distanz)';
  readonly outdoorDistanceDone = 'Distanz';
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = 'Dauer';
  readonly outdoorAvgSpeed = 'Ø Tempo';
  readonly outdoorCalories = 'Kalorien';
  readonly outdoorViewTrack = 'Strecke ansehen';
  readonly outdoorAscent = 'Anstieg';
  readonly outdoorTopSpeed = 'Höchsttempo';
  readonly outdoorLocateStart = 'Startpunkt zeigen';
  readonly outdoorLocateMe = 'Meinen Standort zeigen';
  readonly outdoorDone = 'Fertig';
  readonly outdoorShareCheckin = 'Check-in teilen';
  readonly outdoorRideDetailTitle = 'Fahrtdetails';
  readonly outdoorRideDoneTitle = 'Fahrt beendet';
  readonly outdoorRideTrackTitle = 'Fahrstrecke';
  readonly outdoorNoTrackData = 'Keine Streckendaten';
  readonly outdoorDeleteRidesTitle = 'Fahrten löschen';
  readonly outdoorDeleteRideConfirm = 'Diese Fahrt löschen? Ihr Check-in-Beitrag wird ebenfalls gelöscht. Das lässt sich nicht rückgängig machen.';
  readonly outdoorOpenFailed = 'Öffnen fehlgeschlagen. Bitte erneut versuchen';
  readonly outdoorNoRides = 'Noch keine Fahrten';
  readonly outdoorPublished = 'Veröffentlicht';
  readonly outdoorUnpublished = 'Nicht veröffentlicht';
  readonly outdoorTotalDistance = 'Gesamtstrecke';
  readonly outdoorRideCountLabel = 'Fahrten';
  readonly outdoorTotalDuration = 'Gesamtzeit';
  readonly outdoorLongPressHint = 'Lange auf eine Fahrt drücken, um mehrere auszuwählen';
  readonly outdoorDeselectAll = 'Auswahl aufheben';
  readonly outdoorLiveDistance = 'Distanz (km)';
  readonly outdoorLiveDuration = 'Zeit';
  readonly outdoorLiveAvgSpeed = 'Ø (km/h)';
  readonly outdoorLiveTopSpeed = 'Max. (km/h)';
  readonly outdoorEndRideTitle = 'Fahrt beenden';
  readonly outdoorEndRideMessage = 'Eine Fahrt läuft. Wenn du gehst, wird sie beendet.';
  readonly outdoorEnd = 'Beenden';
  readonly outdoorPaused = 'Pausiert';
  readonly outdoorResume = 'Weiter';
  readonly outdoorLocating = 'Standort wird ermittelt…';
  readonly outdoorStartHint = 'Zeichnet deine Strecke live auf';
  readonly outdoorRetryFinish = 'Beenden erneut versuchen';
  readonly outdoorForegroundOnly = 'Die Strecke wird nur bei geöffneter Seite aufgezeichnet: Lass sie geöffnet';
  readonly outdoorMyRide = 'Meine Fahrt';
  readonly outdoorRideStartFailed = 'Fahrt konnte nicht gestartet werden';
  readonly outdoorRideCreateFailed = 'Fahrt konnte nicht angelegt werden';
  readonly outdoorRideFinishFailed = 'Fahrt konnte nicht beendet werden';
  readonly outdoorRideDeleteFailed = 'Fahrt konnte nicht gelöscht werden';
  readonly outdoorRideTooShort = 'Die Fahrt war kürzer als 0,5 km und wurde nicht gespeichert';
  readonly outdoorLocationOff = 'Schalte zuerst die Ortungsdienste des Telefons ein';
  readonly outdoorLocationDenied = 'Ohne Standortzugriff kann die Fahrstrecke nicht aufgezeichnet werden';
  readonly outdoorPostPublished = 'Veröffentlicht';
  readonly outdoorPostHint = 'Erzähl von deiner Fahrt…';
  readonly outdoorPublish = 'Posten';
  readonly outdoorRideCheckin = 'Fahrt-Check-in';
  readonly outdoorRideCheckinHint = 'Dieser Beitrag wird mit dieser Fahrt verknüpft und kann eine Check-in-Karte tragen';
  readonly outdoorMakeCheckinCard = 'Check-in-Karte erstellen';
  readonly outdoorCheckinCardReady = 'Check-in-Karte erstellt: Sie wird das erste Bild des Beitrags';
  readonly outdoorMakeAgain = 'Neu erstellen';
  readonly outdoorRemove = 'Entfernen';
  readonly outdoorPublishTrackHint = 'Wenn aktiv, können andere Fahrer deine Strecke sehen';
  readonly outdoorTakePhoto = 'Foto aufnehmen';
  readonly outdoorSaveFailed = 'Speichern fehlgeschlagen. Bitte erneut versuchen';
  readonly outdoorSavedToAlbum = 'Im Album gespeichert';
  readonly outdoorImageLoadFailed = 'Bild konnte nicht geladen werden';
  readonly outdoorCheckinPreview = 'Vorschau der Check-in-Karte';
  readonly outdoorImageFetchFailed = 'Bild konnte nicht geholt werden. Bitte erneut versuchen';
  readonly outdoorMakeFailed = 'Erstellen fehlgeschlagen. Bitte erneut versuchen';
  readonly outdoorCheckinCardTitle = 'Check-in-Karte';
  readonly outdoorPresetBackgrounds = 'Hintergründe';
  readonly outdoorMyPhoto = 'Mein Foto';
  readonly outdoorFontColor = 'Textfarbe';
  readonly outdoorMaking = 'Wird erstellt…';
  readonly outdoorMakeCard = 'Karte erstellen';
  readonly outdoorReset = 'Zurücksetzen';
  readonly outdoorDragHint = 'Du kannst sie auch in der Vorschau ziehen';
  readonly outdoorCustomColor = 'Eigene Farbe';
  readonly outdoorPresetLake = 'Seeufer am Morgen';
  readonly outdoorPresetMountain = 'Bergwind';
  readonly outdoorPresetDusk = 'Flussufer in der Dämmerung';
  readonly outdoorPresetGreenway = 'Schattiger Radweg';
  readonly outdoorColorWhite = 'Weiß';
  readonly outdoorColorBlack = 'Schwarz';
  readonly outdoorColorGold = 'Hellgold';
  readonly outdoorColorGreen = 'Hellgrün';
  readonly outdoorColorBlue = 'Himmelblau';
  readonly outdoorColorOrange = 'Warmes Orange';
  readonly outdoorMapNormal = 'Standard';
  readonly outdoorMapSatellite = 'Satellit';
  readonly meetingStartFailedCheck = 'Besprechung konnte nicht gestartet werden. Prüfen Sie das Netzwerk oder die iFlytek-Einstellungen';
  readonly meetingEncoderFailed = 'Aufnahme-Encoder konnte nicht gestartet werden';
  readonly meetingWriteFailed = 'Aufnahmedatei konnte nicht geschrieben werden. Bitte erneut versuchen';
  readonly meetingRetranscribeNoFile = 'Erneute Transkription nicht möglich: Die Aufnahmedatei fehlt';
  readonly meetingSummaryRegenFailed = 'Notizen konnten nicht neu erstellt werden. Bitte später erneut versuchen';
  outdoorGradeTitle(grade: string): string {
    return `Fahrtstufe ${grade}`;
  }
  outdoorGradeRuleAtLeast(km: number): string {
    return `Distanz ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `Distanz < ${km} km`;
  }
  outdoorDeleteRidesConfirm(count: number): string {
    return `Die ${count} ausgewählten Fahrten löschen? Ihre Check-in-Beiträge werden ebenfalls gelöscht. Das lässt sich nicht rückgängig machen.`;
  }
  outdoorRideCount(count: number): string {
    return `${count}`;
  }
  outdoorDeleteCount(count: number): string {
    return `Löschen (${count})`;
  }
  readonly outdoorPublishFailed = 'Veröffentlichen fehlgeschlagen. Bitte erneut versuchen';
  readonly outdoorMapNight = 'Nacht';
  outdoorMapTypeTooltip(current: string): string {
    return `Kartentyp wechseln (aktuell: ${current})`;
  }
  readonly meetingStatusTranscriptionFailed = 'Transkription fehlgeschlagen';
  readonly meetingStatusPleaseRetry = 'Bitte erneut versuchen';
  readonly meetingStatusRetranscribe = 'Erneut transkribieren';
  readonly meetingStatusSummaryFailed = 'Notizen konnten nicht erstellt werden';
  readonly meetingStatusRegenerate = 'Notizen neu erstellen';
  readonly meetingStatusNoSummary = 'Noch keine Notizen';
  readonly meetingStatusCanGenerate = 'Die Transkription ist fertig: Sie können die Notizen erstellen';
  readonly meetingStatusGenerate = 'Notizen erstellen';
  readonly meetingStatusTranscribing = 'Wird transkribiert';
  readonly meetingStatusCanLeave = 'Sie können die Seite verlassen: Die Notizen werden danach erstellt';
  readonly meetingRecPostModeTitle = 'Aufnahme läuft: Transkription nach dem Ende';
  readonly meetingRecPostModeHint = 'Diese Besprechung wird nach dem Ende am Stück hochgeladen und transkribiert';
  readonly cameraSavedToSystemAlbum = 'Im Fotoalbum gespeichert';
  readonly cameraSaveFailed = 'Speichern fehlgeschlagen';
  readonly guideNoContent = 'Noch keine Anleitung';
  readonly outdoorCardDistance = 'Distanz';
  readonly outdoorCardAvgSpeed = 'Ø';
  readonly outdoorCardCalories = 'Kalorien';
  readonly outdoorCardSlogan = 'Mit Schwung fahren, entspannt ankommen';
  readonly outdoorCardSign = '— Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = 'Natürlich';
  readonly eqModeRock = 'Rock';
  readonly eqModePop = 'Pop';
  readonly eqModeClassical = 'Klassik';
  readonly eqModeJazz = 'Jazz';
  readonly eqModeCountry = 'Country';
  readonly eqModeCustom = 'Benutzerdefiniert';
  eqModeNumbered(mode: number): string {
    return `Modus ${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = 'Eingabe über die Brille';
  readonly captionMarkPhoneInput = 'Eingabe über das Telefon';
  readonly captionMarkGlassesOutput = 'Ausgabe über die Brille';
  readonly captionMarkPhoneOutput = 'Ausgabe über das Telefon';
  readonly captionMarkGlassesUnspoken = 'Ausgabe über die Brille, nicht vorgelesen';
  readonly captionMarkPhoneUnspoken = 'Ausgabe über das Telefon, nicht vorgelesen';
  readonly r50ImportEmpty = 'Keine importierbaren Aufnahmen auf der Brille';
  readonly r50KindEnvironment = 'Vor-Ort-Aufnahme';
  readonly r50KindCall = 'Anrufaufnahme';
  readonly r50KindLegacy = 'Aufnahme im alten Format';
  readonly r50StartUnknown = 'Zeit unbekannt';
  readonly r50NotImportable = 'Import noch nicht möglich';
  readonly r50Import = 'Importieren';
  readonly r50StageDownloading = 'Wird heruntergeladen…';
  readonly r50StageValidating = 'Wird geprüft…';
  readonly r50StageTranscoding = 'Audio wird umgewandelt…';
  readonly r50StagePersisting = 'Wird gespeichert…';
  readonly r50StageEnqueuing = 'Wird zur Transkription gesendet…';
  readonly r50StageOther = 'Wird verarbeitet…';
  readonly r50Imported = 'Importiert, wird transkribiert';
  readonly r50ImportFailed = 'Import fehlgeschlagen';
  readonly r50Close = 'Schließen';
  readonly r50ErrorNotConnected = 'Verbinde zuerst die R50-Brille';
  readonly r50ErrorUnsupportedDevice = 'Dieses Gerät kann keine Aufnahmen importieren (R50-Firmware nötig)';
  readonly r50ErrorDeviceRecording = 'Die Brille nimmt gerade auf; beende zuerst die Aufnahme';
  readonly r50ErrorSdMissing = 'Keine Speicherkarte gefunden oder nicht lesbar';
  readonly r50ErrorFirmwareUnsupported = 'Das Format des Aufnahmeordners wird nicht unterstützt; aktualisiere die Firmware der Brille';
  readonly r50ErrorCallRecording = 'Anrufaufnahmen sind zweikanalig und können in dieser Version nicht importiert werden';
  readonly r50ErrorTooShort = 'Die Aufnahme ist zu kurz für den Import';
  readonly r50ErrorDuplicate = 'Diese Aufnahme wurde bereits importiert';
  readonly r50ErrorCancelled = 'Abgebrochen';
  readonly r50ErrorBusy = 'Es läuft bereits ein Import';
  readonly r50ErrorDownloadFailed = 'Download fehlgeschlagen (Verbindung getrennt oder Nachforderungen erschöpft)';
  readonly outdoorViewPicture = 'Bild ansehen';
  r50ImportFailedWith(detail: string): string {
    return `Import fehlgeschlagen: ${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = 'Die Aufnahmedatei fehlt';
  readonly meetingErrXfyunSubmit = 'Die Transkription konnte nicht an iFlytek übergeben werden';
  readonly meetingErrXfyunNotConfigured = 'iFlytek ist nicht eingerichtet';
  readonly meetingErrXfyunNoOrder = 'iFlytek hat keine Auftragsnummer geliefert';
  readonly meetingErrXfyunRelayBad = 'Das iFlytek-Relay hat unerwartet geantwortet';
  readonly meetingErrXfyunRelayNoOrder = 'Das iFlytek-Relay hat keine Auftragsnummer geliefert';
  readonly meetingErrTaskMissing = 'Die Angaben zur Transkription fehlen';
  readonly meetingErrXfyunUpload = 'Upload zu iFlytek fehlgeschlagen:';
}
