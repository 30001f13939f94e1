/*
 * Supplies the Italian wording of the app's screens as one object usable wherever an
 * AppLocalizations is expected. Fixed texts are fields set while an instance is constructed, some
 * from literals and some from the consent texts and operator details imported below. Texts with a
 * varying part are methods that place their arguments in a template, and two of them ask
 * pluralForm for the noun that goes with a count. The methods read no field and change nothing, so
 * they can be called in any order, and a caller may pass one text in as an argument of another.
 */
import type { AppLocalizations } from './app_localizations';
import { pluralForm } from './plural';
import { consentLocalizationsIt as consent } from './consent_localizations_it';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  /**
   * The implements clause lets the compiler report an interface member that is absent here or has
   * the wrong type, but it can't check wording. The readonly mark also holds at compile time
   * alone: at run time these are ordinary properties of the instance.
   */
  readonly a11yAddDevice = 'Aggiungi dispositivo';
  readonly a11yAddPicture = 'Aggiungi immagine';
  readonly a11yAssistantTone = 'Voce dell’assistente vocale';
  readonly a11yBack = 'Indietro';
  /**
   * The ten seconds are part of the text, here and in a11yForward10, and aren't taken from a
   * player setting. If the skip step changes, both labels have to change with it, or a screen
   * reader will announce the wrong distance.
   */
  readonly a11yBack10 = 'Indietro di 10 secondi';
  readonly a11yCamera = 'Fotocamera';
  readonly a11yClear = 'Cancella';
  /**
   * Copied from the consent object when the instance is constructed, so the wording is kept in
   * consent_localizations_it and must be edited there. A later change to that object would not
   * reach an instance that already exists.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = 'Comprimi';
  readonly a11yComment = 'Commento';
  readonly a11yDeleteComment = 'Elimina commento';
  readonly a11yDeviceInfo = 'Info dispositivo';
  readonly a11yEditPost = 'Modifica post';
  readonly a11yForward10 = 'Avanti di 10 secondi';
  readonly a11yImportFromGlasses = 'Importa registrazioni dagli occhiali';
  readonly a11yKeyboard = 'Input da tastiera';
  readonly a11yLike = 'Mi piace';
  readonly a11yLoading = 'Caricamento';
  readonly a11yMenu = 'Menu';
  readonly a11yMic = 'Input vocale';
  readonly a11yMore = 'Altro';
  readonly a11yNextPage = 'Pagina successiva';
  readonly a11yPalette = 'Tavolozza';
  readonly a11yPause = 'Pausa';
  readonly a11yPlay = 'Riproduci';
  readonly a11yPlaybackSpeed = 'Velocità di riproduzione';
  readonly a11yPostContent = 'Testo del post';
  readonly a11yPrevPage = 'Pagina precedente';
  readonly a11yPreview = 'Ascolta';
  readonly a11yPublishRideTrack = 'Pubblica percorso';
  readonly a11yPublishTrack = 'Pubblica traccia';
  readonly a11yRemovePicture = 'Rimuovi immagine';
  readonly a11yRideRecords = 'Cronologia uscite';
  readonly a11ySaveToAlbum = 'Salva nell’album di sistema';
  readonly a11yScrollToEnd = 'Vai in fondo';
  readonly a11ySeek = 'Posizione di riproduzione';
  readonly a11ySelect = 'Seleziona';
  readonly a11ySend = 'Invia';
  readonly a11yShare = 'Condividi';
  readonly a11yShortcuts = 'Scorciatoie';
  readonly a11yStop = 'Interrompi';
  readonly a11yToggleView = 'Cambia vista';
  readonly a11yTrackPosition = 'Posizione del percorso';
  readonly a11yTranscribing = 'Trascrizione in corso';
  readonly a11yTranscriptionFailed = 'Trascrizione non riuscita';
  readonly a11yVoiceWake = 'Attivazione vocale';
  /**
   * The template is filled once, during construction, with the number from operator_info. Editing
   * that constant is enough to update this text; nothing here checks its form, and an empty value
   * would leave the label ending after the colon.
   */
  readonly aboutIcpLicense = `Registrazione ICP / Licenza: ${icpFilingNumber}`;
  /**
   * organizerName is an object and its latin property is the one shown in Italian. The property is
   * read during construction, so organizerName must already be defined then, or creating the whole
   * set of texts would throw.
   */
  readonly aboutOrganizer = `Gestore: ${organizerName.latin}`;
  /**
   * Single-quoted texts need a backslash before a straight apostrophe, as in L\'IA, while the
   * typographic ’ used in other texts needs none. A search for an Italian phrase should therefore
   * try both apostrophes.
   */
  readonly aboutSlogan = 'Insegui il vento · L\'IA al tuo fianco | Occhiali smart IA professionali';
  /**
   * The device name goes between guillemets, so an empty name would show as «». The sentence tells
   * the user to tap OK, which is the wording of commonConfirm; if the dialog's button gets another
   * label, this text has to follow.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `Il Bluetooth multimediale non è il tuo dispositivo connesso «${deviceName}» (oppure l'A2DP di questi occhiali non è attivo). Tocca OK per passare la riproduzione agli occhiali, altrimenti la voce potrebbe essere riprodotta dal telefono o da altre cuffie.`;
  }
  readonly aiAudioRouteMismatchDontShowAgain = 'Non mostrare più durante questa sessione dell\'app';
  readonly aiAudioRouteMismatchTitle = 'Passa la riproduzione agli occhiali';
  /**
   * Gives the manual way out once automatic switching has failed, and repeats the device name so
   * that the user can find it in the system's Bluetooth list. The name should be the one the
   * system shows there, as it is inserted unchanged.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `Impossibile passare automaticamente agli occhiali. Connetti «${deviceName}» nelle impostazioni Bluetooth del sistema e riprova.`;
  }
  readonly aiGeneratedNotice = 'Questo contenuto è generato dall\'IA ed è fornito solo a titolo indicativo.';
  readonly aiGeneratedTag = 'Generato dall\'IA';
  readonly aiLoginConnectGlasses = 'Accedi per connettere i tuoi occhiali';
  readonly aiLoginRequiredContent = 'Accedi per usare tutte le funzioni IA';
  readonly aiLoginRequiredTitle = 'Accesso richiesto';
  /**
   * The tagline and the title come from the consent texts, so the name and tagline read the same
   * in both places. Replacing either with a literal here would let them drift apart.
   */
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'ASR in streaming Doubao/DashScope, trascrizione dal vivo';
  readonly asrSettingsTitle = 'Riconoscimento vocale';
  readonly asrSttEngineDesc = 'Servizio di riconoscimento vocale per la modalità in tempo reale, indipendente dal backend LLM';
  readonly asrTtsEngineDesc = 'Motori di riproduzione vocale in ordine di priorità';
  /**
   * The engine name is inserted from operator_info during construction, and the word in brackets
   * marks this engine as the fallback. A renamed engine needs no edit in this text.
   */
  readonly asrTtsLocalFallback = `Motore locale ${localTtsEngineName} (riserva)`;
  readonly audioChannelMono = 'Mono';
  readonly audioChannelStereo = 'Stereo';
  readonly audioInfoDuration = 'Durata';
  readonly audioInfoFormat = 'Formato';
  readonly audioInfoSize = 'Dimensione';
  /**
   * The spaces on both sides belong to the text. Placed directly between two link labels it gives
   * "A e B"; trimming it, for example in a translation tool, would run the words together.
   */
  readonly authAgreeJoiner = ' e ';
  /**
   * Names the same two documents that the login screen asks the user to accept. The titles are
   * written out here and aren't built from the privacy fields further down, so a renamed document
   * must be changed here as well.
   */
  readonly authAgreeRequired = 'Leggi e accetta prima i Termini di servizio e l\'Informativa sulla privacy';
  readonly authCode = 'Codice di verifica';
  readonly authLoggingIn = 'Accesso in corso…';
  readonly authLoginButton = 'Accedi / Registrati';
  readonly authLoginTitle = 'Accedi';
  readonly authPhone = 'Numero di telefono';
  readonly authPhoneHint = 'Inserisci il numero di telefono';
  readonly authSendCode = 'Ottieni codice';
  readonly authWelcome = 'Benvenuto in Tessivo';
  readonly backendDashScopeDesc = 'API Alibaba Cloud Bailian';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = 'Connessione diretta, compatibile con OpenAI';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · Multimodale · Input vocale';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = 'Attiva il Bluetooth';
  readonly bleConnectFailed = 'Connessione non riuscita';
  readonly bleDeviceTimeout = 'Timeout della connessione al dispositivo';
  readonly bleLocationOff = 'Attiva la localizzazione per cercare dispositivi Bluetooth';
  readonly blePermissionBannerAction = 'Impostazioni';
  readonly blePermissionBannerMessage = 'Consenti il Bluetooth per questa app nelle Impostazioni per cercare e connettere i tuoi occhiali';
  readonly blePermissionBannerTitle = 'L\'autorizzazione Bluetooth è disattivata';
  readonly blePermissionDenied = 'Per cercare dispositivi sono necessarie le autorizzazioni Bluetooth e di localizzazione';
  readonly bleRadioOffBannerAction = 'Attiva';
  readonly bleRadioOffBannerMessage = 'Attiva il Bluetooth per cercare e connettere i tuoi occhiali';
  readonly bleRadioOffBannerTitle = 'Il Bluetooth del telefono è disattivato';
  readonly bleScanFailed = 'Impossibile avviare la ricerca';
  /**
   * Takes year, month and day in that order but writes the day first, as Italian dates do. Nothing
   * is padded or shifted: (2024, 3, 5) gives "5/3/2024". The month must count from 1, so a value
   * from Date.getMonth() needs 1 added first.
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${day}/${month}/${year}`;
  }
  /**
   * The short form of cameraDateFull, with the same day-first order and no zero padding: month 3
   * and day 5 give "5/3". Swapped arguments would still look like a valid date for days up to 12,
   * so the mistake is easy to miss.
   */
  cameraDateMonthDay(month: number, day: number): string {
    return `${day}/${month}`;
  }
  readonly cameraDeleteConfirm = 'Delete this file?';
  cameraDeleteCount(count: number): string {
    return `Delete ${count} selected files?`;
  }
  readonly cameraDeleteFailed = 'Delete failed';
  readonly cameraDeleteSuccess = 'Deleted';
  readonly cameraExportConfirm = 'Esportare tutti i contenuti multimediali nella galleria di sistema?';
  cameraExportDownloaded(count: number): string {
    return `${count} media scaricati`;
  }
  readonly cameraExportEmpty = 'Nessun contenuto multimediale da esportare';
  readonly cameraExportFailed = 'Esportazione non riuscita';
  /**
   * Both numbers are printed as they come, so the count should start at 1 for the first item: (1,
   * 8) gives "Esportazione 1/8". A zero-based index would begin at 0/8 and end at 7/8.
   */
  cameraExportProgress(current: number, total: number): string {
    return `Esportazione ${current}/${total}`;
  }
  cameraExportShared(count: number): string {
    return `${count} media condivisi`;
  }
  cameraExportSuccess(count: number): string {
    return `${count} contenuti multimediali esportati nella galleria di sistema`;
  }
  readonly cameraExportToSystemAlbum = 'Esporta nella galleria di sistema';
  readonly cameraExporting = 'Esportazione...';
  readonly cameraFileNotFound = 'File not found';
  readonly cameraFilterAudio = 'Audio';
  readonly cameraFilterPhotos = 'Photos';
  readonly cameraFilterVideos = 'Videos';
  readonly cameraGallery = 'Gallery';
  readonly cameraLoadFailed = 'Failed to load image';
  readonly cameraNoMedia = 'No media files';
  readonly cameraRecordAudio = 'Audio';
  readonly cameraRecordVideo = 'Record';
  /**
   * A browser save is reported as a download, while cameraSaveShared covers handing the file to
   * the share function. They are separate texts because the user has to look for the file in a
   * different place in each case.
   */
  readonly cameraSaveDownloaded = 'Scaricato nei download del browser';
  readonly cameraSaveShared = 'Condiviso';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  /**
   * Tells the user that a new photo isn't in the gallery yet: it appears there after a
   * synchronisation. Without that second half, a successful shot followed by an unchanged gallery
   * would look like a failure.
   */
  readonly cameraPhotoTaken = 'Foto scattata; sincronizza per vederla nella galleria';
  readonly cameraSync = 'Sincronizza';
  readonly cameraSyncConnecting = 'Connessione...';
  readonly cameraSyncConnectingWifi = 'Connessione al WiFi...';
  readonly cameraSyncDone = 'Sincronizzazione completata; vedi la galleria';
  readonly cameraSyncFailed = 'Sincronizzazione non riuscita, riprova';
  readonly cameraSyncFetchingIndex = 'Recupero dell\'indice dei file...';
  readonly cameraSyncNoFiles = 'Nessun file da sincronizzare sugli occhiali';
  readonly cameraSyncNotConnected = 'Occhiali non connessi';
  /**
   * A lower-case fragment with no number of its own, meant to read on from other text. It has no
   * leading space, so whatever is placed in front must bring the space along.
   */
  readonly cameraSyncRemaining = 'rimanenti';
  readonly cameraSyncStartingWifi = 'Attivazione del WiFi degli occhiali...';
  /**
   * Separate from cameraSyncFailed, which invites another try. Here the device lacks the function,
   * so the text offers no retry, which could not help.
   */
  readonly cameraSyncUnsupported = 'Questo dispositivo non supporta la sincronizzazione Wi-Fi';
  readonly cameraTakePhoto = 'Take Photo';
  readonly chatAnswerInterrupted = 'Questa risposta si è interrotta prima della fine.';
  /**
   * Covers a question that got no reply at all, whereas chatAnswerInterrupted is for one that
   * broke off part-way. Keeping them apart tells the user whether the text on screen is a partial
   * answer.
   */
  readonly chatAnswerNotReceived = 'Non è arrivata nessuna risposta a questa domanda.';
  /**
   * Announces that plain text follows because formatting failed. It makes sense only next to the
   * unformatted answer, so it shouldn't be shown in place of it.
   */
  readonly chatAnswerShownAsText = 'Non è stato possibile formattare questa risposta; ecco il testo';
  readonly chatCodeCopied = 'Codice copiato';
  readonly chatCopyPlainText = 'Copia testo semplice';
  readonly chatHidePinyin = 'Nascondi pinyin';
  readonly chatShowPinyin = 'Mostra pinyin';
  readonly chatSpeakAloud = 'Leggi ad alta voce';
  readonly chatStopSpeak = 'Interrompi lettura';
  readonly commonCancel = 'Annulla';
  readonly commonConfirm = 'OK';
  readonly commonCopy = 'Copia';
  readonly commonDelete = 'Elimina';
  readonly commonExit = 'Esci';
  readonly commonNotConnected = 'Non connesso';
  /**
   * This label comes from the consent texts, whereas officeTaskRetry and meetingStatusPleaseRetry
   * hold the same word as literals of their own. Changing the shared one therefore leaves those
   * two as they are.
   */
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = 'Salva';
  readonly commonSelectAll = 'Seleziona tutto';
  readonly ctAstReconnecting = 'Riconnessione del motore di traduzione...';
  readonly ctCancelWait = 'Annulla';
  readonly ctCopied = 'Copiato';
  readonly ctCopyOriginal = 'Copia originale';
  readonly ctCopyRoomId = 'Copia ID stanza';
  readonly ctCopyTranslated = 'Copia traduzione';
  readonly ctCreateAndShare = 'Crea una stanza e invita il tuo interlocutore per la traduzione vocale in tempo reale';
  readonly ctCreateRoom = 'Crea stanza';
  readonly ctEmptyChatTranslationSub = 'Crea una stanza per avviare la traduzione vocale in tempo reale';
  readonly ctHintIcon = 'Lingua di origine';
  readonly ctHistoryEmpty = 'Nessuna cronologia';
  readonly ctHistoryTitle = 'Cronologia';
  readonly ctJoin = 'Partecipa';
  readonly ctMe = 'Io';
  readonly ctOrJoinRoom = 'Oppure entra con l\'ID stanza';
  readonly ctPartner = 'Interlocutore';
  readonly ctPartnerJoined = 'L\'interlocutore è entrato';
  readonly ctPartnerLeft = 'L\'interlocutore è uscito';
  readonly ctReadAloud = 'Leggi ad alta voce';
  readonly ctReconnecting = 'Riconnessione...';
  readonly ctRoomId = 'ID stanza';
  /**
   * The length of six digits is written into the sentence and isn't derived from a check. If the
   * room ID format changes, this hint must be edited too, or it will turn users away from valid
   * IDs.
   */
  readonly ctRoomIdHint = 'L\'ID stanza deve essere di 6 cifre';
  /**
   * The ID is appended unchanged at the end of the invitation. Pass it as a string if it can begin
   * with zero: '012345' keeps its six digits, while the number 12345 shows five and no longer fits
   * the format given in ctRoomIdHint.
   */
  ctShareText(roomId: string | number): string {
    return `Entra nella mia stanza di traduzione Tessivo: ${roomId}`;
  }
  readonly ctTargetHint = 'Lingua di destinazione';
  readonly ctWaitingPartner = 'In attesa dell\'interlocutore...';
  readonly ctWaitingPartnerTitle = 'In attesa dell\'interlocutore';
  readonly deviceEqBands = 'Guadagno per banda';
  readonly deviceEqFailed = 'Impossibile applicare l\'EQ';
  /**
   * The reason is shown to the user as it stands after the colon, so it should be a readable text.
   * Template literals take the apostrophe in l'EQ without a backslash, unlike the single-quoted
   * fields around it.
   */
  deviceEqLoadFailed(reason: string): string {
    return `Impossibile caricare l'EQ: ${reason}`;
  }
  readonly deviceEqPresets = 'Preset';
  readonly deviceEqSuccess = 'EQ applicato correttamente';
  readonly deviceEqTitle = 'Impostazioni EQ';
  readonly deviceInfoFirmware = 'Firmware';
  readonly deviceInfoWifi = 'Versione WiFi';
  readonly deviceOtaChangelog = 'Novità della versione';
  readonly deviceOtaCheckUpdate = 'Verifica aggiornamenti';
  readonly deviceOtaChecking = 'Verifica in corso...';
  /**
   * States the order of events after an update: the user turns the device on first, and the app
   * tries to reconnect after that. Showing it before the update has finished would invite the user
   * to act too soon.
   */
  readonly deviceOtaCompleteMessage = 'Accendi il dispositivo. L\'app proverà poi a riconnettersi.';
  readonly deviceOtaCompleteTitle = 'Aggiornamento OTA completato';
  readonly deviceOtaCurrentVersion = 'Attuale';
  readonly deviceOtaDownloadComplete = 'Firmware scaricato, pronto per l\'aggiornamento';
  readonly deviceOtaDownloadInstall = 'Scarica e installa';
  readonly deviceOtaDownloading = 'Download in corso...';
  readonly deviceOtaGotIt = 'Ho capito';
  readonly deviceOtaInstalled = 'Aggiornamento completato';
  readonly deviceOtaInstalling = 'Aggiornamento in corso...';
  readonly deviceOtaLatestVersion = 'Più recente';
  readonly deviceOtaMainFirmware = 'Firmware principale';
  readonly deviceOtaTitle = 'Aggiornamento firmware';
  readonly deviceOtaUpToDate = 'Aggiornato';
  readonly deviceOtaWifiFirmware = 'Firmware del modulo WiFi';
  /**
   * Warns against disconnecting while firmware is being written, so it must stay visible for as
   * long as the write lasts. deviceOtaDownloading is a different stage and carries no such
   * warning.
   */
  readonly deviceOtaWritingFlash = 'Scrittura del firmware, non disconnettere';
  readonly deviceReconnect = 'Riconnetti';
  readonly deviceSettingsAudio = 'Audio';
  readonly deviceSettingsBrightness = 'Luminosità';
  readonly deviceSettingsDisplay = 'Display';
  readonly deviceSettingsTitle = 'Impostazioni dispositivo';
  readonly deviceSettingsUnpair = 'Dissocia';
  readonly deviceSettingsVolume = 'Volume';
  readonly deviceStatusConnected = 'Connesso';
  readonly deviceStatusConnecting = 'Connessione...';
  readonly emptyAiAssistant = 'Assistente IA pronto';
  /**
   * Quotes the button by its label, which is the text of pttHoldToTalk. The quotation is typed in,
   * not linked, so a new button label must be copied here or the hint will point to a button that
   * can't be found.
   */
  readonly emptyAiAssistantSub = 'Tieni premuto «Tieni premuto per parlare» qui sotto per fare una domanda';
  readonly emptyAiConversation = 'Chat IA pronta';
  /**
   * The quoted words are those of startConversation. As with emptyAiAssistantSub, the link is by
   * wording alone and has to be kept up by hand.
   */
  readonly emptyAiConversationSub = 'Tocca «Avvia conversazione» qui sotto per iniziare a chattare';
  readonly emptyEnglishLearning = 'Studio dell\'inglese pronto';
  readonly emptyEnglishLearningSub = 'Tieni premuto il pulsante per iniziare a esercitarti nel parlato';
  readonly emptyInterpretation = 'Interprete pronto';
  readonly emptyInterpretationSub = 'Tieni premuto il pulsante IA per parlare, traduzione istantanea';
  readonly emptyMeeting = 'Riunione pronta';
  readonly emptyMeetingSub = 'Tieni premuto il pulsante IA per iniziare a registrare';
  /**
   * Asks the user to reconfigure a key that was rejected or has expired, while errorApiKeyNeeded
   * asks for a key to be configured. Both send the user to the settings.
   */
  readonly errorApiKeyInvalid = 'Chiave API non valida o scaduta. Riconfigurala nelle impostazioni';
  readonly errorApiKeyNeeded = 'Chiave API non valida. Configurala nelle impostazioni';
  readonly errorAstConfig = 'Interpretazione AST non configurata — inserisci la chiave API nelle impostazioni';
  readonly errorDashScopeKeyConfig = 'Chiave API DashScope non configurata';
  readonly errorDashScopeKeyMissing = 'Chiave API DashScope non configurata — aggiungila nelle impostazioni';
  /**
   * Tells the user to change backend, because speech recognition isn't offered by this one.
   * Repeating the request would give the same result, so the text doesn't suggest trying again.
   */
  readonly errorDeepSeekNoStt = 'DeepSeek non supporta il riconoscimento vocale. Passa a un altro backend';
  readonly errorDoubaoAsrConfig = 'ASR Doubao non configurato — inserisci la chiave API nelle impostazioni';
  readonly errorDoubaoSttUnavailable = 'Lo STT Doubao in modalità file non è disponibile. Attiva la modalità ASR in tempo reale e riprova';
  readonly errorDoubaoTtsAccessKey = 'Access Key TTS Doubao non configurata';
  readonly errorDoubaoTtsAppId = 'App ID TTS Doubao non configurato';
  /**
   * The word code stays in English so that the message can be matched with a service's own error
   * reference. A code of '400' and the message 'quota' give "Errore TTS Doubao (code=400): quota".
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Errore TTS Doubao (code=${code}): ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'Il TTS Doubao non ha restituito dati audio';
  /**
   * A frame for errors that have no text of their own. The message is inserted untranslated, so a
   * raw English error appears in English after the Italian prefix; an empty message would leave
   * the colon bare.
   */
  errorGeneric(message: string | number): string {
    return `Errore: ${message}`;
  }
  readonly errorMicPermission = 'Autorizzazione microfono necessaria';
  readonly errorNetworkFailed = 'Connessione di rete non riuscita. Controlla le impostazioni di rete';
  readonly errorNetworkTimeout = 'Timeout della connessione. Controlla la rete';
  readonly errorNoSpeech = 'Nessuna voce rilevata. Riprova';
  readonly errorRateLimited = 'Troppe richieste. Riprova più tardi';
  readonly errorServerProxyLogin = 'La modalità proxy server richiede l\'accesso — accedi prima';
  /**
   * The code is put in brackets so the sentence still reads well to someone who ignores it, yet it
   * can be quoted to support. With '503' the text contains "(503)", followed by the advice to try
   * later.
   */
  errorServiceUnavailable(code: string): string {
    return `Servizio IA temporaneamente non disponibile (${code}). Riprova più tardi`;
  }
  readonly errorTtsAllEnginesDown = 'Riproduzione TTS non riuscita: nessun motore disponibile';
  readonly errorTtsDashScopeFailed = 'Sintesi TTS DashScope non riuscita';
  /**
   * Joins two details with a colon, from the general to the particular in the order given. For
   * example ('DashScope', 'timeout') gives "TTS non riuscito: DashScope: timeout". Swapping the
   * arguments compiles just as well, since both have the same type.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `TTS non riuscito: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'Il TTS non ha restituito dati audio';
  readonly errorTtsTaskTimeout = 'Timeout di avvio dell\'attività TTS';
  readonly errorUnknown = 'Errore sconosciuto';
  readonly f2fBottomLanguage = 'Lingua di chi tiene il telefono';
  readonly f2fTopLanguage = 'Lingua dell\'interlocutore';
  readonly f2fTts = 'Voce';
  /**
   * Promises that the current original and translation are stored in the history before the screen
   * is emptied. The code behind the confirmation has to save first and clear second, or the
   * promise fails when saving goes wrong.
   */
  readonly faceToFaceNewSessionConfirm = 'Il testo originale e la traduzione attuali verranno salvati nella cronologia e lo schermo verrà svuotato. Avviare una nuova sessione?';
  readonly feedbackCategoryBug = 'Segnalazione bug';
  readonly feedbackCategoryOther = 'Altro';
  readonly feedbackCategorySuggestion = 'Suggerimento di funzionalità';
  readonly feedbackContactHint = 'Email o telefono per poterti contattare';
  readonly feedbackContactLabel = 'Contatto (facoltativo)';
  readonly feedbackContentHint = 'Descrivi in dettaglio il problema o il suggerimento…';
  readonly feedbackContentRequired = 'Inserisci il tuo feedback';
  readonly feedbackHistory = 'Cronologia feedback';
  readonly feedbackHistoryEmpty = 'Ancora nessun feedback';
  readonly feedbackHistoryTitle = 'I miei feedback';
  readonly feedbackLoadFailed = 'Caricamento non riuscito. Riprova più tardi.';
  readonly feedbackReply = 'Risposta ufficiale';
  readonly feedbackStatusPending = 'In attesa';
  readonly feedbackStatusProcessing = 'In lavorazione';
  readonly feedbackStatusResolved = 'Risolto';
  readonly feedbackSubmit = 'Invia';
  readonly feedbackSubmitFailed = 'Invio non riuscito. Riprova più tardi.';
  readonly feedbackSubmitSuccess = 'Feedback inviato. Grazie!';
  /**
   * Explains that the file was not saved because another tab holds it, and gives the order to
   * follow: close that tab, then try again. It must not be shown after a successful save.
   */
  readonly fileBusyElsewhere = 'Un’altra scheda dell’app sta usando questo file, quindi non è stato salvato. Chiudi l’altra scheda e riprova.';
  historyDaysAgo(days: number): string {
    return `${days} giorni fa`;
  }
  /**
   * The title is placed between guillemets and inserted without shortening, so a very long
   * conversation title makes a very long question. The warning that follows says deletion is
   * final, which rules out an undo step after it.
   */
  historyDeleteConfirm(title: string | number): string {
    return `Eliminare «${title}»? L'operazione non può essere annullata.`;
  }
  readonly historyEmpty = 'Ancora nessuna conversazione';
  /**
   * The abbreviation h is the same in singular and plural, so no plural choice is needed: 1 gives
   * "1 h fa" and 5 gives "5 h fa". The caller decides when to move from minutes to hours and does
   * the rounding.
   */
  historyHoursAgo(hours: number): string {
    return `${hours} h fa`;
  }
  readonly historyJustNow = 'Proprio ora';
  /**
   * Works like historyHoursAgo with the invariable abbreviation min. The number is printed as it
   * is, so pass whole minutes: 2.5 would appear as "2.5 min fa". For very recent entries there is
   * historyJustNow.
   */
  historyMinutesAgo(minutes: number): string {
    return `${minutes} min fa`;
  }
  readonly historyTitle = 'Cronologia chat';
  readonly homeAiTranslate = 'Traduzione IA';
  readonly homeSystem = 'Sistema';
  readonly homeTips = 'Suggerimenti';
  readonly homeTipsPhotoVideo = 'Foto e video';
  readonly homeTipsTrackpadGesture = 'Gesti del touchpad';
  readonly homeVision = 'Riconoscimento immagini';
  readonly homeVoiceAssistant = 'Assistente vocale';
  readonly inputTextHint = 'Scrivi un messaggio...';
  readonly interpretAutoDesc = 'Rilevamento automatico di cinese e inglese, traduzione bidirezionale';
  readonly interpretAutoTitle = 'Cinese-inglese automatico';
  /**
   * A compact label made of two codes and an arrow rather than words. Anything that reads the
   * screen aloud may speak it poorly, so interpretAutoTitle is the better text where a spoken name
   * is wanted.
   */
  readonly interpretBidirectional = 'CN ⇄ EN';
  readonly interpretHistoryEmpty = 'Ancora nessuna traduzione';
  /**
   * The count is used twice: printed as the number, and passed to pluralForm together with the
   * language code and the two nouns. Italian changes the noun's ending, so "1 riga" and "3 righe"
   * can't come from one fixed text. The singular has to stay before the plural in the call.
   */
  interpretHistoryLineCount(count: number): string {
    return `${count} ${pluralForm('it', count, 'riga', 'righe')}`;
  }
  readonly interpretHistoryTitle = 'Cronologia traduzioni';
  readonly interpretListening = 'In ascolto...';
  readonly interpretSource = 'Originale';
  interpretStartFailed(error: string | number): string {
    return `Impossibile avviare l'interpretazione: ${error}`;
  }
  readonly interpretSwap = 'Inverti le lingue';
  readonly interpretTapToStart = 'Tocca il pulsante qui sotto per avviare l’interpretazione';
  readonly interpretTarget = 'Traduzione';
  readonly interpretWaiting = 'In attesa della traduzione...';
  readonly languageSetTitle = 'Lingua';
  /**
   * Feminine plural, agreeing with riunioni. Reusing it as the "all" filter of a list of masculine
   * things would be wrong in Italian.
   */
  readonly meetingAll = 'Tutte';
  readonly meetingAudioSource = 'Sorgente audio';
  readonly meetingBgGuideAutostart = 'Avvio automatico';
  readonly meetingBgGuideAutostartDesc = 'Consenti al sistema di riattivare Tessivo in background';
  /**
   * The menu path is typed out for one maker's settings and differs from the Huawei text in its
   * second step: App here, Batteria there. The names in it have to match what the phone displays,
   * so they can't be reworded freely.
   */
  readonly meetingBgGuideAutostartPathHonor = 'Impostazioni → App → Avvio app → Tessivo: disattiva Gestione automatica e attiva Avvio automatico e Attività in background';
  readonly meetingBgGuideAutostartPathHuawei = 'Impostazioni → Batteria → Avvio app → Tessivo: disattiva Gestione automatica e attiva Avvio automatico e Attività in background';
  readonly meetingBgGuideBattery = 'Risparmio batteria';
  readonly meetingBgGuideBatteryDesc = 'Imposta «Nessuna restrizione» per evitare che il processo di registrazione venga chiuso';
  /**
   * Confirms the state that meetingBgGuideBatteryDesc asks for, and repeats its term for "no
   * restrictions". Keeping the same term in both lets the user see that the step is done.
   */
  readonly meetingBgGuideBatteryDone = 'Impostato su nessuna restrizione';
  readonly meetingBgGuideGoEnable = 'Attiva';
  readonly meetingBgGuideGoSettings = 'Apri impostazioni';
  readonly meetingBgGuideIntro = 'Alcuni sistemi Android limitano la registrazione in background. Dopo queste impostazioni, la registrazione continua a schermo spento o quando cambi app.';
  /**
   * The fallback for when the system's settings page can't be opened. It describes the way in
   * general terms, because the maker-specific paths above may not apply to the phone at hand.
   */
  readonly meetingBgGuideManualHint = 'Pagina di sistema non trovata. Vai in Impostazioni → App → Tessivo e attivala manualmente.';
  readonly meetingBgGuideOk = 'Ho capito';
  readonly meetingBgGuideRecents = 'Blocca nelle app recenti';
  readonly meetingBgGuideRecentsDesc = 'Nelle app recenti, trascina verso il basso (o tieni premuta) la scheda di Tessivo e tocca l\'icona del lucchetto; salta se non disponibile';
  readonly meetingBgGuideTitle = 'Registrazione in background';
  readonly meetingCancelSummary = 'Annulla riepilogo';
  /**
   * The elapsed time arrives already formatted and is inserted as text: ('12:30', 8) gives "Durata
   * registrata: 12:30, 8 segmenti." before the closing sentence. That sentence promises the
   * transcript is kept though no summary is made, so cancelling must still save it.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `Durata registrata: ${elapsed}, ${count} segmenti. La trascrizione verrà salvata senza riepilogo.`;
  }
  readonly meetingCancelSummaryConfirmTitle = 'Annullare il riepilogo?';
  readonly meetingContinueRecording = 'Continua a registrare';
  readonly meetingDefaultTitle = 'Note della riunione';
  readonly meetingDeleteConfirm = 'L\'operazione non può essere annullata. Sei sicuro?';
  /**
   * The ending "/i" covers singular and plural in one text, so no plural choice is made: 1 gives
   * "Elimina 1 registrazione/i" and 4 gives "Elimina 4 registrazione/i".
   */
  meetingDeleteCount(count: number): string {
    return `Elimina ${count} registrazione/i`;
  }
  readonly meetingDeleteRecord = 'Elimina registrazione della riunione';
  readonly meetingDetailTitle = 'Dettagli della riunione';
  readonly meetingEmptySub = 'Tocca il pulsante del microfono in basso a destra per iniziare a registrare';
  readonly meetingEmptyTitle = 'Inizia la tua prima riunione';
  readonly meetingEngineBailian = 'Bailian';
  /**
   * A product name, not translated. Together with meetingEngineBailian it can serve as the engine
   * argument of meetingTranscriptionSelection, so both are kept short enough for one line.
   */
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = 'Mappa mentale';
  readonly meetingFeatureSummary = 'Riepilogo IA';
  readonly meetingFeatureTranscribe = 'Trascrizione dal vivo';
  readonly meetingGenerating = 'Generazione del riepilogo';
  readonly meetingGeneratingBody = 'Generazione del verbale della riunione...';
  /**
   * Tells the user that changing section ends the recording and produces a summary. The confirm
   * action must therefore run the normal end of a meeting, not simply drop the recording.
   */
  readonly meetingLeaveWhileRecordingBody = 'Cambiando sezione la registrazione terminerà e verrà generato un riepilogo. Terminare la riunione?';
  readonly meetingLeaveWhileRecordingTitle = 'Riunione in corso';
  /**
   * The limit is passed in, so this text follows the setting: 120 gives "durata massima di 120
   * minuti". The sentence says the meeting has already been saved, so it belongs after a
   * successful save and not before it.
   */
  meetingMaxDuration(minutes: string | number): string {
    return `La riunione ha raggiunto la durata massima di ${minutes} minuti ed è stata salvata automaticamente`;
  }
  readonly meetingMindMapHint = 'Mappa mentale nelle pagine seguenti';
  readonly meetingMindMapTab = 'Mappa mentale';
  readonly meetingNoAudio = 'Nessun file audio disponibile';
  readonly meetingNoMindMap = 'Nessuna mappa mentale disponibile';
  readonly meetingNoNotes = 'Nessuna nota della riunione disponibile';
  readonly meetingNoResults = 'Nessun risultato';
  readonly meetingNoTranscriptsToSave = 'Nessuna trascrizione da salvare';
  readonly meetingNotes = 'Note della riunione';
  /**
   * Shows the file name after the colon so that the user can find it among the downloads. Give the
   * bare name with its extension; a full path would be printed whole.
   */
  meetingPdfDownloaded(name: string): string {
    return `PDF scaricato: ${name}`;
  }
  readonly meetingPdfExported = 'PDF esportato';
  readonly meetingPdfExporting = 'Creazione del PDF…';
  readonly meetingRecBackToLatest = 'Torna al più recente';
  /**
   * The opposite state of meetingRecBgOk. It reports a missing setup rather than a failed
   * recording, since recording can go on while the screen is lit and the app is in front.
   */
  readonly meetingRecBgMissing = 'Protezione in background non configurata';
  readonly meetingRecBgOk = 'Protezione in background attiva';
  readonly meetingRecKeepScreen = 'Mantieni lo schermo acceso';
  readonly meetingRecListening = 'In ascolto…';
  readonly meetingRecListeningHint = 'Posiziona il telefono al centro del tavolo o connetti il microfono degli occhiali';
  readonly meetingRecMicGlasses = 'Microfono degli occhiali';
  readonly meetingRecMicPhone = 'Microfono del telefono';
  readonly meetingRecSilentBody = 'Il sistema potrebbe limitare la registrazione in background. Controlla le impostazioni di protezione in background.';
  readonly meetingRecSilentTitle = 'Nessun suono rilevato';
  /**
   * Has the same opening as meetingCancelSummaryConfirmBody but the opposite outcome: here a
   * summary will be made. Using the wrong one of the two would compile, as their parameters match,
   * and would mislead the user about what confirming does.
   */
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `Durata registrata: ${elapsed}, ${count} segmenti. Verrà generato un riepilogo della riunione.`;
  }
  readonly meetingRecStopConfirmTitle = 'Avviare il riepilogo?';
  readonly meetingRecSttOk = 'Trascrizione attiva';
  readonly meetingRecSttReconnecting = 'Riconnessione della trascrizione';
  readonly meetingRecognitionEngine = 'Motore di riconoscimento';
  readonly meetingRecordingLabel = 'Registrazione';
  readonly meetingRecovered = 'È stata recuperata una riunione non salvata l’ultima volta';
  readonly meetingSearch = 'Cerca riunioni...';
  /**
   * The colon form keeps the sentence free of a noun that would have to agree with the count, so
   * 0, 1 and 5 read equally well: "Selezionati: 1", "Selezionati: 5".
   */
  meetingSelected(count: number): string {
    return `Selezionati: ${count}`;
  }
  readonly meetingShareAudioUploaded = 'Registrazione inclusa';
  readonly meetingShareCopied = 'Link copiato';
  readonly meetingShareCopy = 'Copia link';
  readonly meetingShareCopyOpenWechat = 'Copia e apri WeChat';
  readonly meetingShareCreating = 'Creazione del link di condivisione…';
  readonly meetingShareFailed = 'Condivisione non riuscita. Riprova più tardi.';
  readonly meetingShareGenerate = 'Crea link di condivisione';
  /**
   * The size must come formatted with its unit, since none is added here: '12 MB' gives "Includi
   * registrazione (12 MB)". A bare byte count would be shown without a meaning.
   */
  meetingShareIncludeAudio(size: string): string {
    return `Includi registrazione (${size})`;
  }
  readonly meetingShareLink = 'Link di condivisione';
  readonly meetingShareLinkDesc = 'Crea un link web per consentire a chiunque di vedere le note, la mappa mentale e l\'audio';
  readonly meetingShareLoginRequired = 'Accedi prima di condividere';
  readonly meetingShareNoAudio = 'Questa riunione non ha una registrazione';
  readonly meetingSharePdf = 'Esporta PDF';
  readonly meetingSharePdfDesc = 'Salva come file PDF da condividere';
  /**
   * Says that holding the link is enough to see the meeting. It has to be changed together with
   * meetingShareLinkDesc if access ever depends on more than the link.
   */
  readonly meetingSharePrivacy = 'Chiunque abbia il link può vedere questa riunione. Condividi con cautela.';
  readonly meetingShareStop = 'Interrompi condivisione';
  /**
   * States two effects of stopping: the link fails at once and the recording is deleted. Both must
   * be true of the action that follows, as the user agrees on the strength of this sentence.
   */
  readonly meetingShareStopConfirm = 'Il link smetterà subito di funzionare e la registrazione verrà eliminata. Interrompere la condivisione?';
  readonly meetingShareStopped = 'Condivisione interrotta';
  readonly meetingShareSubject = 'Note della riunione';
  readonly meetingShareSystemShare = 'Condividi su…';
  readonly meetingShareTimeoutHint = 'Sembra che la condivisione non sia stata completata. Copia il link e apri WeChat per incollarlo.';
  readonly meetingShareTitle = 'Condividi riunione';
  readonly meetingShareUpdate = 'Aggiorna contenuto condiviso';
  /**
   * Expects a value from 0 to 100 and adds the percent sign itself. Half-way is 50, giving
   * "Caricamento registrazione 50%"; a fraction such as 0.5 would appear as 0.5%. Round before
   * calling, since decimals are printed in full.
   */
  meetingShareUploading(percent: number): string {
    return `Caricamento registrazione ${percent}%`;
  }
  readonly meetingShareWechatNotInstalled = 'Link copiato, ma WeChat non è stato trovato. Apri WeChat e incollalo manualmente.';
  /**
   * Covers one and several speakers with the ending "/i", like meetingDeleteCount. To name a
   * single speaker instead of counting them, there is meetingSpeakerNumber.
   */
  meetingSpeakers(count: number): string {
    return `${count} relatore/i`;
  }
  meetingStartFailed(error: string | number): string {
    return `Impossibile avviare la riunione: ${error}`;
  }
  readonly meetingStartSummary = 'Avvia riepilogo';
  readonly meetingStopRecordingPost = 'Interrompi registrazione';
  readonly meetingSttLost = 'Connessione STT persa, termina la riunione manualmente';
  readonly meetingSummary = 'Riepilogo';
  readonly meetingSummarySection = 'Riepilogo';
  readonly meetingThisWeek = 'Questa settimana';
  readonly meetingToday = 'Oggi';
  /**
   * The ten seconds are fixed in the sentence. The minimum length used when a recording is
   * discarded has to agree with them, or the user gets a false explanation.
   */
  readonly meetingTooShortDiscarded = 'La registrazione è durata meno di 10 secondi ed è stata scartata';
  readonly meetingTranscriptSection = 'Trascrizione';
  readonly meetingTranscriptionLive = 'Dal vivo';
  readonly meetingTranscriptionMethod = 'Modalità di trascrizione';
  readonly meetingTranscriptionPost = 'Dopo la registrazione';
  /**
   * Joins the two labels with a middle dot and no further words, mode first. Passing
   * meetingTranscriptionLive and meetingEngineXfyun gives "Dal vivo · iFlytek". Both arguments are
   * expected in their final, translated form.
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count} elemento/i`;
  }
  /**
   * A unit without its number, for places where the figure is laid out apart from it. The "/i"
   * ending lets it stand next to 1 as well as 7, as no count is available here to choose a form.
   */
  readonly meetingUnitMeeting = 'riunione/i';
  readonly meetingUnitMinute = 'min';
  readonly meetingUnitPerson = 'partecipante/i';
  readonly meetingYesterday = 'Ieri';
  readonly menuHistory = 'Cronologia';
  readonly menuMeetingTranscriptionSettings = 'Impostazioni di trascrizione';
  readonly menuNewConversation = 'Nuova conversazione';
  readonly menuSettings = 'Impostazioni';
  readonly menuShowPinyin = 'Mostra pinyin';
  readonly modeAiAssistant = 'Assistente IA';
  readonly modeAiAssistantDesc = 'Assistente vocale intelligente, pronto a rispondere a ogni domanda';
  readonly modeAiConversation = 'Chat IA';
  readonly modeAiConversationDesc = 'Chiacchiere in libertà, come con un amico';
  readonly modeChatTranslation = 'Traduzione conversazione';
  readonly modeChatTranslationDesc = 'Traduzione vocale bidirezionale';
  readonly modeEnglishLearning = 'Studio dell\'inglese';
  readonly modeEnglishLearningDesc = 'Esercizi di conversazione con feedback sulla pronuncia in tempo reale';
  readonly modeFaceToFace = 'Faccia a faccia';
  readonly modeInterpretation = 'Interprete';
  readonly modeInterpretationDesc = 'Traduzione vocale in tempo reale mentre parli';
  readonly modeMeeting = 'Riunione';
  readonly modeMeetingDesc = 'Registra, trascrivi e riassumi le riunioni';
  readonly myAbout = 'Informazioni';
  readonly myExportLog = 'Esporta log';
  readonly myExportLogFailed = 'Esportazione non riuscita (salvataggio dei log disattivato)';
  readonly myFeedback = 'Feedback';
  /**
   * S stands for sinistra, and the D below for destra. They are not the English L and R, so a
   * layout must tell the sides apart by field and never by comparing the letter.
   */
  readonly myGlassesBatteryLeft = 'S';
  readonly myGlassesBatteryRight = 'D';
  readonly myGlassesComingSoon = 'Prossimamente';
  readonly myGlassesMac = 'MAC Bluetooth';
  readonly myGlassesRecordSettings = 'Impostazioni di registrazione';
  readonly myGlassesTitle = 'I miei occhiali';
  readonly myGlassesUnpairConfirm = 'Dissocia';
  readonly myGlassesUnpairDesc = 'Vuoi davvero dissociare gli occhiali attuali? Dovrai associarli di nuovo per usarli.';
  readonly myGlassesUnpairTitle = 'Dissociare gli occhiali?';
  readonly myGlassesWearDetection = 'Rilevamento indossamento';
  /**
   * Describes a visible effect of the setting: functions pause when the glasses come off. Without
   * it a user might take the pause for a lost connection.
   */
  readonly myGlassesWearDetectionDesc = 'Le funzioni vengono sospese quando togli gli occhiali.';
  readonly myGlassesWearDetectionFailed = 'Impossibile impostare il rilevamento di indossamento';
  readonly myLanguage = 'Lingua';
  readonly myLoginButton = 'Accedi';
  readonly myLoginPrompt = 'Accedi per sbloccare i servizi intelligenti IA';
  readonly myLogout = 'Esci dall\'account';
  readonly myLogoutQuestion = 'Vuoi davvero uscire?';
  readonly myNicknamePlaceholder = 'Utente';
  readonly myNoBinding = 'Nessun account collegato';
  readonly myNotLoggedIn = 'Accesso non effettuato';
  readonly myPrivacy = 'Privacy';
  readonly mySettingsSection = 'Impostazioni';
  readonly mySupportSection = 'Assistenza';
  readonly myTheme = 'Tema';
  readonly myTitle = 'Io';
  readonly naviBackgroundGoSettings = 'Apri Impostazioni';
  readonly naviBackgroundLater = 'Non ora';
  /**
   * The quoted permission choices have to match the system's own wording. "Non ora" repeats
   * naviBackgroundLater, so rename both together. The last sentence promises not to ask again,
   * which obliges the code behind that button to remember the answer.
   */
  readonly naviBackgroundMessage = '«Mentre usi l\'app» è sufficiente per registrare questa uscita. Se nelle Impostazioni è presente «Sempre», attivarla rende più affidabile il tracciamento a schermo spento. Se l\'opzione non c\'è, tocca Non ora e non te lo chiederemo più.';
  readonly naviBackgroundTitle = 'Posizione in background (facoltativo)';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = 'Il tuo assistente WorkBuddy sul computer è offline';
  readonly officeAssistantOfflineHint = 'Apri prima WorkBuddy sul computer, poi torna qui per inviare un comando.';
  readonly officeAssistantWorking = 'L\'assistente sta lavorando…';
  readonly officeBindButton = 'Connetti';
  /**
   * A disclosure the user reads before connecting: it says what is sent to WorkBuddy and that
   * history isn't uploaded in bulk. If the data sent with an action changes, this text has to
   * change too, not just the code.
   */
  readonly officeBindDisclosure = 'Dopo la connessione, potrai vedere su questo telefono le conversazioni del tuo assistente WorkBuddy sul computer. I contenuti inviati a WorkBuddy si limitano a ciò che invii con ogni azione; la tua cronologia non viene mai caricata in blocco. Puoi disconnetterti in qualsiasi momento.';
  readonly officeBindIntro = 'Una volta connesso, puoi vedere e continuare qui le conversazioni del tuo assistente WorkBuddy sul PC, oppure parlare semplicemente ai tuoi occhiali e lasciare che il computer faccia il lavoro.';
  readonly officeBindTitle = 'Connetti WorkBuddy';
  readonly officeBindingInvalid = 'L\'autorizzazione di WorkBuddy è scaduta';
  readonly officeBindingInvalidAction = 'Autorizza di nuovo';
  readonly officeChannelCloud = 'Cloud';
  readonly officeChannelLocal = 'Questo computer';
  readonly officeEmptyMessages = 'Ancora nessuna conversazione. Prova: «Trasforma gli appunti della riunione di oggi in una lista di cose da fare»';
  readonly officeInAppBindFetchFailed = 'Impossibile ottenere il link di autorizzazione. Riprova.';
  /**
   * Sends the user to telephone or e-mail login because WeChat login isn't available in this view.
   * It belongs with the in-app login screen named by officeInAppBindTitle.
   */
  readonly officeInAppBindHint = 'L\'accesso con WeChat non è disponibile qui. Usa Telefono o Email.';
  readonly officeInAppBindTitle = 'Accedi a WorkBuddy';
  readonly officeOffline = 'Offline';
  readonly officeOnline = 'Online';
  readonly officeSend = 'Invia';
  readonly officeSendHint = 'Di\' qualcosa e lascia che se ne occupi il computer…';
  readonly officeSpaceAsk = 'Chiedi all\'assistente';
  readonly officeSpaceAsking = 'Richiesta all\'assistente…';
  /**
   * This is a choice the user can make, to leave the workspace unspecified, while officeSpaceUnset
   * shows that none is set. The two look alike in use but one is an action and the other a state.
   */
  readonly officeSpaceNone = 'Non specificare';
  readonly officeSpacePick = 'Scegli spazio di lavoro';
  readonly officeSpacePickHint = 'Tocca una cartella — i prossimi comandi verranno inviati lì';
  readonly officeSpaceUnknown = 'I tuoi spazi di lavoro non sono ancora noti';
  readonly officeSpaceUnset = 'Nessuno';
  readonly officeTaskConnecting = 'Connessione all\'attività cloud…';
  /**
   * Attività is spelled the same in singular and plural, so the count can be placed in front with
   * no plural choice: 1 gives "1 attività" and 6 gives "6 attività".
   */
  officeTaskCount(count: number): string {
    return `${count} attività`;
  }
  readonly officeTaskCreate = 'Crea';
  readonly officeTaskCreateHint = 'Descrivi un\'attività da eseguire nel cloud…';
  readonly officeTaskDetailHint = 'Continua a chiedere…';
  readonly officeTaskEmpty = 'Ancora nessuna attività cloud. Descrivi qualcosa e lascia che sia il cloud a eseguirla.';
  readonly officeTaskNoConversation = 'Ancora nessuna conversazione in questa attività';
  readonly officeTaskPermissionTitle = 'Conferma necessaria';
  readonly officeTaskRefresh = 'Aggiorna';
  readonly officeTaskRetry = 'Riprova';
  /**
   * Statuses such as this one, Completata and Eliminata are feminine because they describe an
   * attività. A status added later should agree with the same noun.
   */
  readonly officeTaskStatusArchived = 'Archiviata';
  readonly officeTaskStatusCompleted = 'Completata';
  readonly officeTaskStatusCreating = 'Creazione';
  readonly officeTaskStatusDeleted = 'Eliminata';
  readonly officeTaskStatusFailed = 'Non riuscita';
  readonly officeTaskStatusIdle = 'Inattiva';
  readonly officeTaskStatusPending = 'In attesa di input';
  readonly officeTaskStatusPlanning = 'Pianificazione';
  readonly officeTaskStatusUnknown = 'Sconosciuto';
  readonly officeTaskStatusWorking = 'In corso';
  readonly officeTaskUntitled = 'Attività senza titolo';
  readonly officeUnbind = 'Disconnetti';
  /**
   * Separates what stops from what stays: cloud calls end, while conversations and results on this
   * phone remain readable. Disconnecting must therefore leave the local copies in place.
   */
  readonly officeUnbindConfirmBody = 'La disconnessione interrompe tutte le chiamate al cloud, ma le conversazioni e i risultati già memorizzati su questo telefono restano consultabili.';
  readonly officeUnbindConfirmTitle = 'Disconnettere?';
  readonly omniEnd = 'Termina';
  readonly omniRecognizing = 'Riconoscimento…';
  /**
   * The attempt number is shown unchanged, so the first try should be passed as 1: "Riconnessione
   * (tentativo 1)". No maximum is given, because the method isn't told one.
   */
  omniReconnecting(attempt: number): string {
    return `Riconnessione (tentativo ${attempt})`;
  }
  readonly omniStateError = 'Errore';
  readonly omniStateIdle = 'Inattivo';
  readonly omniStateListening = 'In ascolto';
  readonly omniStateSpeaking = 'Risposta in corso';
  readonly omniStateThinking = 'Sto pensando';
  readonly omniStateUserSpeaking = 'Riconoscimento';
  readonly omniVisionQuestion = 'Che cos\'è?';
  readonly outdoorEntryHistory = 'Cronologia uscite';
  readonly outdoorEntryNavigate = 'Naviga';
  readonly outdoorEntryPost = 'Nuovo post';
  readonly outdoorEntryRecord = 'Inizia uscita';
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple Maps';
  readonly outdoorNavAppBaidu = 'Baidu Maps';
  readonly outdoorNavAppGoogle = 'Google Maps';
  readonly outdoorNavAppTencent = 'Tencent Maps';
  readonly outdoorNavMyLocation = 'La mia posizione';
  /**
   * The suggested apps are typed into the sentence and aren't built from the outdoorNavApp names
   * above. Supporting a further map app means adding its label and also deciding whether to name
   * it here.
   */
  readonly outdoorNavNoneInstalled = 'Nessuna app di mappe comune trovata. Installa Amap, Baidu Maps, Tencent Maps o Google Maps';
  readonly outdoorNavOpenFailed = 'Impossibile aprire questa app di mappe';
  readonly outdoorNavSheetTitle = 'Scegli un\'app di mappe';
  /**
   * Double quotes are used here so that the apostrophe in senza l'app needs no backslash. The text
   * explains why a browser lists apps that may be absent: a page can't look them up, so a missing
   * app leads to its web map.
   */
  readonly outdoorNavWebHint = "Una pagina web non può sapere quali app sono installate: senza l'app si apre la sua mappa web";
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  /**
   * The consent fields in this group take their wording from the consent object, while the plain
   * settings labels between them are literals. What the user agrees to is thus worded in one
   * place, and changing it here would split it in two.
   */
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = 'Analisi di utilizzo';
  readonly privacyAnalyticsDesc = 'Aiutaci a migliorare il prodotto';
  readonly privacyCrashDesc = 'Invia automaticamente la diagnostica degli errori';
  readonly privacyCrashReports = 'Segnalazioni di arresti anomali';
  readonly privacyDataSection = 'Raccolta dati';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = 'Note legali';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = 'Privacy e accordi';
  /**
   * A literal, unlike privacyTermsTitle just above, which comes from the consent texts. The
   * settings entry can thus be worded on its own, but a change to the document's name has to be
   * made in both places.
   */
  readonly privacyUserAgreement = 'Termini di servizio';
  readonly profileBindingInfo = 'Account collegati';
  readonly profileCameraPermissionDenied = 'Impossibile aprire la fotocamera. Controlla le impostazioni delle autorizzazioni.';
  readonly profileChooseFromAlbum = 'Scegli dalla galleria';
  readonly profileConfirmDelete = 'Conferma eliminazione';
  readonly profileDeleteAccount = 'Elimina account';
  /**
   * The two \n escapes put an empty line before the question. HTML collapses line breaks by
   * default, so on a web page the element needs a white-space style such as pre-line, or the
   * warning and the question run together.
   */
  readonly profileDeleteAccountConfirm = 'Dopo l\'eliminazione, tutti i dati verranno rimossi definitivamente e non potranno essere recuperati.\n\nContinuare?';
  readonly profileEditAvatar = 'Cambia avatar';
  readonly profileNickname = 'Nickname';
  readonly profileNicknameHint = 'Inserisci un nickname';
  readonly profileNotBound = 'Non collegato';
  readonly profileRemoveAvatar = 'Rimuovi avatar';
  readonly profileSaveSuccess = 'Salvato correttamente';
  readonly profileTitle = 'Informazioni personali';
  readonly pttCancelled = 'Annullato, non verrà inviato';
  readonly pttExitToast = 'Premi di nuovo Indietro per uscire';
  readonly pttHoldToTalk = 'Tieni premuto per parlare';
  readonly pttPracticing = 'Esercizio in corso... rilascia per inviare';
  readonly pttRecordingSend = 'Registrazione in corso... rilascia per inviare';
  readonly pttReleaseCancel = 'Rilascia per annullare';
  /**
   * Has the same wording as pttReleaseCancel under a second name. A change to one isn't carried to
   * the other, so edit both to keep the hint the same wherever it is shown.
   */
  readonly pttReleaseToCancel = 'Rilascia per annullare';
  readonly pttReleaseToSend = 'Rilascia per inviare';
  /**
   * The arrow is part of the text, so a layout shouldn't add an icon of its own. The sentence
   * names the upward direction, which must remain the direction the gesture accepts.
   */
  readonly pttSwipeCancel = '↑ Scorri verso l\'alto per annullare';
  readonly pttSwipeCancelPractice = '↑ Scorri verso l\'alto per annullare l\'esercizio';
  readonly reloadCallEnded = 'L’app è stata ricaricata: la chiamata è terminata.';
  /**
   * After a reload the session is gone but its translations aren't, and the text names where they
   * are. That place is titled by interpretHistoryTitle, whose words are repeated here in lower
   * case; rename the two together.
   */
  readonly reloadInterpretationEnded = 'L’app è stata ricaricata: l’interpretazione è terminata. Ciò che è stato tradotto si trova nella cronologia traduzioni.';
  readonly reloadRideSaved = 'L’app è stata ricaricata durante la pedalata: è stata salvata fino a quel momento.';
  /**
   * Tells the user that the ride was not kept, unlike reloadRideSaved. The limit of 0,5 km is
   * fixed in the text with the Italian decimal comma and appears again in outdoorRideTooShort, so
   * both need editing if the limit moves.
   */
  readonly reloadRideTooShort = 'L’app è stata ricaricata durante la pedalata: era sotto 0,5 km e non è stata registrata.';
  readonly reloadSyncEnded = 'L’app è stata ricaricata: la sincronizzazione delle foto degli occhiali si è interrotta. Sincronizza di nuovo per scaricare il resto.';
  readonly storeConversations = 'Conversazioni';
  readonly storeMeetings = 'Riunioni';
  readonly storeSettings = 'Impostazioni';
  readonly storeAlbumExports = 'Esportazioni nell’album';
  readonly storeSyncQueue = 'Caricamenti in attesa di sincronizzazione';
  readonly storeChatTranslations = 'Traduzioni delle chat';
  /**
   * Comma and space for joining several store names into one string before it goes to
   * storedDataRepaired or storedDataUnreadable. Those methods take the finished string and do no
   * joining of their own.
   */
  readonly storeListSeparator = ', ';
  readonly storeOffice = 'Messaggi di WorkBuddy';
  readonly storeInterpretations = 'Cronologia traduzioni';
  /**
   * A collective name for stored data that has no label in this group. It keeps the repair
   * messages readable without showing an internal key to the user.
   */
  readonly storeOther = 'Altri dati dell’app';
  /**
   * Expects the store labels above, already joined. With storeConversations, storeMeetings and
   * storeListSeparator the text begins "Dati danneggiati riparati: Conversazioni, Riunioni." An
   * empty string would leave nothing between the colon and the full stop.
   */
  storedDataRepaired(stores: string): string {
    return `Dati danneggiati riparati: ${stores}. Tutto ciò che si poteva ancora leggere è stato conservato.`;
  }
  /**
   * For data that this version can't read but hasn't touched, in contrast to storedDataRepaired.
   * The text says the data is left intact and that changes to it aren't saved until an update, so
   * writing to those stores must stay blocked while it applies.
   */
  storedDataUnreadable(stores: string): string {
    return `Questa versione dell’app non riesce a leggere: ${stores}. I dati restano intatti per un aggiornamento; fino ad allora le loro modifiche non vengono salvate.`;
  }
  readonly rtcEndCall = 'Termina chiamata';
  readonly rtcError = 'Connessione non riuscita, tocca per riprovare';
  readonly rtcInterrupted = 'Continua pure...';
  readonly rtcListening = 'Inizia a parlare quando vuoi...';
  /**
   * Puts the area in front of an error from a conversation that is already running. rtcStartFailed
   * is worded for one that never began, so the choice tells the user whether anything was lost.
   */
  rtcSessionError(error: string | number): string {
    return `Conversazione in tempo reale: ${error}`;
  }
  readonly rtcSpeaking = 'Risposta in corso...';
  rtcStartFailed(error: string | number): string {
    return `Impossibile avviare la conversazione in tempo reale: ${error}`;
  }
  readonly rtcStatusError = 'Connessione non riuscita';
  readonly rtcStatusIdle = 'Pronto';
  readonly rtcStatusInterrupted = 'Interrotto';
  readonly rtcStatusListening = 'In ascolto';
  /**
   * A text of its own for the case where both microphone and playback are off. Check for this
   * combination before the two single cases below, or one of them would be shown and hide the
   * other.
   */
  readonly rtcStatusMicAndSpeakerMuted = 'Tutto disattivato';
  readonly rtcStatusMicMuted = 'Microfono disattivato';
  readonly rtcStatusSpeakerMuted = 'Riproduzione disattivata';
  readonly rtcStatusSpeaking = 'Risposta in corso';
  readonly rtcStatusThinking = 'Sto pensando';
  readonly rtcStatusUserSpeaking = 'Ti sto ascoltando';
  readonly rtcThinking = 'Fammi pensare...';
  readonly scanAddDevice = 'Aggiungi dispositivo';
  readonly scanBluetoothOff = 'Il Bluetooth è disattivato, attivalo';
  readonly scanCancelPair = 'Annulla associazione';
  readonly scanConnect = 'Connetti';
  readonly scanConnected = 'Connesso';
  readonly scanConnecting = 'Connessione...';
  readonly scanConnectingShort = 'Connessione';
  /**
   * Written as a total after a colon so that no noun has to agree: 0, 1 and 4 all fit. The heading
   * outdoors of this number, scanFoundSectionHeader, says what is being counted.
   */
  scanFoundCount(count: number): string {
    return `Totale: ${count}`;
  }
  readonly scanFoundSectionHeader = 'Dispositivi trovati';
  readonly scanNoDevices = 'Nessun dispositivo trovato';
  readonly scanNotFoundHint = 'Non trovi il tuo dispositivo? Assicurati che gli occhiali siano in modalità di associazione.';
  scanOpFailed(error: string): string {
    return `Operazione non riuscita: ${error}`;
  }
  readonly scanPaired = 'Associato';
  readonly scanPairing = 'Associazione...';
  readonly scanSearchAgain = 'Cerca di nuovo';
  readonly scanSearchDevices = 'Cerca dispositivi';
  readonly scanSearching = 'Ricerca...';
  readonly scanSignalMedium = 'Segnale medio';
  readonly scanSignalStrong = 'Segnale forte';
  readonly scanSignalWeak = 'Segnale debole';
  readonly scanTurnOnBluetooth = 'Attiva';
  /**
   * Asks before unpairing, and scanUnpairSuccess reports it afterwards. Both quote the device
   * name, so keep the name at hand before the pairing record is removed; the second message still
   * needs it.
   */
  scanUnpairConfirm(name: string | number): string {
    return `Vuoi davvero dissociare «${name}»?`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `«${name}» dissociato`;
  }
  readonly scanUnpairTitle = 'Dissocia';
  readonly sessionClearConfirm = 'Cancellare la conversazione attuale? L\'operazione non può essere annullata.';
  readonly sessionExpiredMessage = 'Sessione scaduta, accedi di nuovo';
  readonly sessionExpiredTitle = 'Sessione scaduta';
  readonly settingsAsrSettings = 'Riconoscimento vocale';
  readonly settingsBackendSelector = 'Backend IA';
  readonly settingsBackgroundAi = 'Assistente IA in background';
  readonly settingsBrightness = 'Luminosità';
  readonly settingsColorScheme = 'Combinazione di colori';
  readonly settingsConnectionMode = 'Modalità di connessione';
  readonly settingsDarkMode = 'Modalità scura';
  readonly settingsDirectConnect = 'Connessione diretta';
  /**
   * Read together with settingsServerProxyDesc, this describes a trade-off: one mode is said to
   * support live conversation, the other to switch it off and need a login. A change in what
   * either mode can do affects both texts.
   */
  readonly settingsDirectConnectDesc = 'L\'app si connette direttamente all\'IA di terze parti. Supporta la conversazione in tempo reale';
  readonly settingsEnableSearch = 'Ricerca web';
  /**
   * The limitation in brackets names the provider for which web search works. It is plain text, so
   * opening the function to another backend requires an edit here.
   */
  readonly settingsEnableSearchDesc = 'Consenti all\'IA di cercare informazioni in tempo reale sul web (solo Qwen/DashScope)';
  readonly settingsLightMode = 'Modalità chiara';
  readonly settingsMeetingEngineHint = 'Cambia il motore di trascrizione nella pagina della riunione';
  readonly settingsMeetingMode = 'Modalità riunione';
  readonly settingsModelSelect = 'Selezione modello';
  readonly settingsModelSelector = 'Modello IA';
  readonly settingsRecordingDeviceActive = 'Dispositivo (attivo)';
  readonly settingsRecordingDeviceContinuous = 'Dispositivo (continuo)';
  readonly settingsRecordingMode = 'Modalità di registrazione';
  readonly settingsRecordingPhone = 'Telefono';
  readonly settingsScreenOffDesc = 'Resta connesso a schermo spento o in background. Supporta la conversazione libera e il riconoscimento delle immagini dopo la riattivazione; può consumare più batteria.';
  readonly settingsScreenOffTitle = 'Disponibile a schermo spento';
  readonly settingsServerProxy = 'Proxy server';
  readonly settingsServerProxyDesc = 'Passa dal server. Richiede l\'accesso. Disattiva la conversazione in tempo reale';
  /**
   * The warning sign is the first character of the text, so no separate icon is needed beside it.
   * It states the login requirement also found in settingsServerProxyDesc, and the two should
   * agree.
   */
  readonly settingsServerProxyWarning = '⚠️ Per usare il proxy server è necessario accedere';
  /**
   * Tells the user why a browser page uses the server proxy for calls, live transcription and
   * speech output. The browser's WebSocket constructor takes an address and protocols but no
   * custom headers, which a direct connection may need.
   */
  readonly settingsServerRelayInPage = 'Una pagina del browser non può impostare le intestazioni di connessione: chiamate in tempo reale, trascrizione dal vivo delle riunioni e sintesi vocale passano dal proxy server';
  readonly voiceCommandsNeedPhoneApp = 'I comandi vocali degli occhiali e la chat libera richiedono l’app per telefono';
  readonly settingsSessionManagement = 'Gestione sessioni';
  readonly settingsTtsEngine = 'Motore vocale';
  readonly settingsVoiceprintManage = 'Gestione impronte vocali';
  readonly startConversation = 'Avvia conversazione';
  readonly startMeeting = 'Avvia riunione';
  readonly statusSpeaking = 'Sta parlando...';
  readonly statusThinking = 'Sto pensando...';
  readonly tabAI = 'IA';
  readonly tabHome = 'Home';
  readonly tabOffice = 'Ufficio';
  readonly tabOutdoor = 'Outdoor';
  readonly themeNameIndigo = 'Indaco';
  readonly themeNameTeal = 'Verde acqua';
  readonly themeNameViolet = 'Viola';
  readonly themeSetTitle = 'Tema';
  readonly ttsApiKeyNote = 'Le chiavi API dell\'IA sono ora gestite dal server — non serve configurare nulla qui';
  readonly ttsVoiceCuteGirl = 'Cute Girl 2.0';
  readonly ttsVoiceHaixia = 'Haixia 2.0';
  readonly ttsVoiceLongcheng = 'Long Cheng (Maschile · Pacata)';
  readonly ttsVoiceLongshao = 'Long Shao (Maschile · Solare)';
  readonly ttsVoiceLongwan = 'Long Wan (Femminile · Raffinata)';
  readonly ttsVoiceLongxiaochun = 'Long Xiaochun (Femminile · Calda)';
  readonly ttsVoiceLongxiaoxia = 'Long Xiaoxia (Femminile · Energica)';
  readonly ttsVoiceMatureFemale = 'Mature Female 2.0';
  readonly ttsVoiceQiaopi = 'Playful Female 2.0';
  readonly ttsVoiceQingse = 'Youthful Male 2.0';
  readonly ttsVoiceSectionDashScope = 'Voci DashScope';
  readonly ttsVoiceSectionDoubao = 'Voci Doubao';
  readonly ttsVoiceShuangkuai = 'Straightforward Lady 2.0';
  readonly ttsVoiceTianmei = 'Sweet Girl 2.0';
  readonly ttsVoiceWenrou = 'Gentle Male 2.0';
  readonly ttsVoiceXiaohe = 'Xiaohe 2.0';
  readonly ttsVoiceXinyoung = 'New Youth 2.0';
  readonly ttsVoiceZhixingCancan = 'Cancan 2.0';
  readonly ttsVoiceZhixingMale = 'Intellectual Male 2.0';
  readonly updateBrowserDownload = 'Scarica nel browser';
  readonly updateChangelogTitle = 'Novità';
  readonly updateCheckFailed = 'Impossibile verificare gli aggiornamenti. Riprova più tardi.';
  readonly updateCheckUpdate = 'Verifica aggiornamenti';
  readonly updateChecking = 'Verifica aggiornamenti in corso…';
  readonly updateDownloadFailed = 'Download non riuscito. Controlla la rete e riprova.';
  /**
   * Takes the percentage as a string, unlike meetingShareUploading, so the caller chooses the
   * rounding: '42' gives "Download 42%". The sign is added here, and passing '42%' would show it
   * twice.
   */
  updateDownloading(percent: string): string {
    return `Download ${percent}%`;
  }
  readonly updateForceHint = 'Devi aggiornare per continuare';
  readonly updateLater = 'Più tardi';
  readonly updateLatestVersion = 'Hai già la versione più recente';
  readonly updateNewVersionTitle = 'Nuova versione disponibile';
  readonly updateNow = 'Aggiorna ora';
  readonly updateReloadHint = 'La nuova versione è pronta: ricarica per usarla';
  /**
   * Puts v before the version: '1.4.0' gives "v1.4.0". Pass the version without a prefix, and as a
   * string, since the number 1.10 would lose its final zero and read as 1.1.
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'Riproduzione TTS automatica';
  readonly voiceChinese = 'Cinese';
  readonly voiceLanguage = 'Lingua';
  readonly voiceMsPerChar = 'ms/carattere';
  readonly voiceSettingsTitle = 'Impostazioni voce';
  readonly voiceSpeed = 'Velocità';
  readonly voiceTypeSpeed = 'Velocità di scrittura';
  readonly voiceprintEnroll = 'Registra';
  voiceprintEnrollFailed(error: string): string {
    return `Registrazione non riuscita: ${error}`;
  }
  /**
   * Shows the name in guillemets and the count in brackets; the count is also passed to
   * pluralForm, which gets the singular before the plural. For the name "Ospite" and 3 samples the
   * intended text is "«Ospite» registrato (3 segmenti)".
   */
  voiceprintEnrolled(name: string, count: number): string {
    return `«${name}» registrato (${count} ${pluralForm('it', count, 'segmento', 'segmenti')})`;
  }
  /**
   * The count in brackets stands apart from the plural word before it, which serves as a heading
   * and so fits any number, including "Registrati (0)" for an empty list.
   */
  voiceprintEnrolledCount(count: number): string {
    return `Registrati (${count})`;
  }
  readonly voiceprintFarTone = 'Un po\' più lontano';
  readonly voiceprintGfccFallback = 'Caratteristiche GFCC legacy (nessun modello ONNX)';
  readonly voiceprintInputHint = 'Inserisci un nome...';
  readonly voiceprintLoudTone = 'Un po\' più forte';
  readonly voiceprintNaturalSpeed = 'Velocità naturale';
  readonly voiceprintNormalTone = 'Tono normale';
  readonly voiceprintOnnxReady = 'Modello di impronta vocale ONNX pronto';
  readonly voiceprintPleaseName = 'Inserisci un nome';
  /**
   * The take is printed as given and should start at 1. (2, 3, 'Tono normale') gives
   * "Registrazione 2/3 (3 s, Tono normale)...". The second 3 is a fixed duration in the text, not
   * the total, so a different recording length has to be entered here.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `Registrazione ${take}/${total} (3 s, ${tone})...`;
  }
  readonly voiceprintTooShort = 'Registrazione troppo breve, riprova';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = 'Assistente vocale';
  readonly vaWake = 'Attivazione vocale';
  /**
   * Names the cost of leaving voice activation on and what is lost by turning it off.
   * vaConfirmOffMessage repeats the second point at the moment of choice, so the alternative
   * control it mentions must be the same in both.
   */
  readonly vaWakeDescription = 'Se attiva, gli occhiali restano sempre in ascolto e la batteria si scarica più in fretta; disattivala quando non serve. Se disattivata, non puoi attivare l’assistente con la voce: tieni premuta l’area touch destra.';
  readonly vaWakeFailed = 'Impostazione non riuscita. Riprova più tardi.';
  readonly vaConfirmOffTitle = 'Disattivare?';
  readonly vaConfirmOffMessage = 'Non potrai più attivare l’assistente con la voce; tieni premuta l’area touch destra. Disattivare?';
  readonly vaConfirmOffAction = 'Disattiva attivazione vocale';
  readonly vaTone = 'Voce dell’assistente';
  /**
   * The letters A and B only tell two voices of the same kind apart. The label says nothing about
   * which engine voice is behind it, so the mapping from choice to voice has to be kept where the
   * setting is sent.
   */
  readonly vaToneFemaleA = 'Voce femminile A';
  readonly vaToneFemaleB = 'Voce femminile B';
  readonly vaToneMaleA = 'Voce maschile A';
  readonly vaToneMaleB = 'Voce maschile B';
  readonly vaGuideSection = 'Guide';
  readonly vaGuideWakeTitle = 'Attivare l’assistente';
  /**
   * The number of ways is written as a word here and again in vaWakeGuideHeading. The guide texts
   * describe one by voice and one by button; adding a third means correcting both sentences.
   */
  readonly vaGuideWakeDesc = 'Scopri i due modi per attivare l’assistente vocale';
  readonly vaGuideLlmTitle = 'Capacità del modello IA';
  readonly vaGuideLlmDesc = 'Fai le tue domande al modello IA in qualsiasi momento';
  readonly vaGuideVisionTitle = 'Modello visivo IA';
  readonly vaGuideVisionDesc = 'Lascia che l’assistente veda la scena o l’oggetto davanti a te e fai domande';
  readonly vaLlmPageTitle = 'Modello IA';
  readonly vaLlmHeading = 'Chiedi qualsiasi cosa al modello IA';
  readonly vaLlmHint = 'Prova a chiedere all’assistente così';
  readonly vaVisionPageTitle = 'Modello visivo';
  readonly vaVisionHeading = 'Fai vedere all’IA ciò che vedi';
  readonly vaVisionHint = 'Chiedi così all’assistente per usare la sua vista';
  /**
   * The questions are examples for the user to say aloud, phrased as complete sentences. They are
   * numbered fields and not a list, so adding a fifth also needs a new interface member and a
   * place that shows it.
   */
  readonly vaLlmQuestion1 = 'Come prendere appunti in modo efficace durante le riunioni?';
  readonly vaLlmQuestion2 = 'Puoi presentarti?';
  readonly vaLlmQuestion3 = 'Quali film molto apprezzati guardare a casa nel fine settimana?';
  readonly vaLlmQuestion4 = 'Come alleviare l’affaticamento degli occhi dopo ore al computer?';
  readonly vaVisionQuestion1 = 'Che pianta ho davanti?';
  readonly vaVisionQuestion2 = 'Chi ha dipinto questo quadro e qual è la sua storia?';
  readonly vaVisionQuestion3 = 'Chi è la celebrità davanti a me e in cosa ha recitato?';
  readonly vaVisionQuestion4 = 'Cosa significa il cartello in inglese davanti a me?';
  readonly vaPlaceholderNote = 'Presto disponibile…';
  readonly vaWakeGuideHeading = 'Attiva l’assistente vocale in uno di questi due modi';
  readonly vaWakeGuideSub = 'Una volta attivato, puoi parlare con l’assistente vocale';
  readonly vaWakeByButton = 'Tasto posteriore destro';
  readonly vaWakeByButtonDesc = 'Premi una volta il tasto posteriore destro per attivare l’assistente';
  readonly vaPreviewFailed = 'Riproduzione non riuscita. Riprova più tardi.';
  readonly vaDeviceNotConnected = 'Occhiali non connessi. Controlla il dispositivo.';
  readonly meetingPdfDuration = 'Durata';
  /**
   * The spaces around min are part of the unit. Joined directly with the figures and
   * meetingPdfSecondUnit it gives "5 min 30 s"; trimming it would produce "5min30 s".
   */
  readonly meetingPdfMinuteUnit = ' min ';
  /**
   * Has a leading space but none at the end, since the seconds close the duration. Code that joins
   * these units must not add spaces of its own.
   */
  readonly meetingPdfSecondUnit = ' s';
  readonly meetingPdfSegmentOne = 'segmento';
  /**
   * The plural that goes with meetingPdfSegmentOne. Both forms are offered as bare words, so the
   * code that builds the PDF header picks one by count, in contrast to voiceprintEnrolled, where
   * the choice is made inside the method.
   */
  readonly meetingPdfSegmentOther = 'segmenti';
  readonly interpretOutputGlasses = 'Uscita dagli occhiali';
  readonly interpretOutputSpeaker = 'Uscita dall’altoparlante';
  /**
   * The wake phrase is passed in and quoted, so the guide can show the phrase the glasses actually
   * listen for. It shouldn't be translated on the way, as the user has to say it exactly.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `Di’ «${phrase}» per attivare l’assistente vocale`;
  }
  /**
   * Prints the number unchanged, so a zero-based speaker index needs 1 added first: 0 would give
   * "Relatore 0". The result is a label for one speaker, not a count.
   */
  meetingSpeakerNumber(n: number): string {
    return `Relatore ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = 'Scopri';
  readonly outdoorFeedMine = 'I miei post';
  readonly outdoorFeedEmptyMine = 'Non hai ancora pubblicato nessun check-in';
  readonly outdoorFeedEmptyDiscover = 'Ancora nessun post. Tocca il pulsante in basso a destra per condividere la tua uscita';
  readonly outdoorRider = 'Ciclista';
  /**
   * The first letter of outdoorRider, for use where a rider's initial is wanted and no name is
   * known. If the word for rider changes, this letter has to follow it.
   */
  readonly outdoorRiderInitial = 'C';
  readonly outdoorMultiImage = 'Più foto';
  readonly outdoorPostDetailTitle = 'Post';
  readonly outdoorPostDelete = 'Elimina post';
  readonly outdoorPostDeleteConfirm = 'Eliminare questo post?';
  readonly outdoorNoComments = 'Ancora nessun commento. Scrivi il primo!';
  readonly outdoorLoadMoreComments = 'Carica altri commenti';
  readonly outdoorShowMore = 'Altro';
  readonly outdoorShowLess = 'Meno';
  readonly outdoorTapToRetry = 'Tocca per riprovare';
  readonly outdoorCommentHint = 'Scrivi qualcosa…';
  /**
   * Explains the switch from its off position: the route is then visible to its owner alone.
   * outdoorPublishTrackHint explains the on position, and the two must describe the same switch in
   * the same sense.
   */
  readonly outdoorTrackPrivateHint = 'Se disattivato, solo tu vedi il percorso';
  /**
   * The four rank names run from the highest, SSS, down to A. They are ranks by distance, as
   * outdoorGradeByDistance tells the user, so they shouldn't be attached to speed or climb.
   */
  readonly outdoorGradeSss = 'Re della strada';
  readonly outdoorGradeSs = 'Ciclista esperto';
  readonly outdoorGradeS = 'Ciclista appassionato';
  readonly outdoorGradeA = 'Amante della bici';
  readonly outdoorGradeByDistance = 'In base alla distanza percorsa';
  readonly outdoorGradeRules = 'Livelli (per distanza)';
  readonly outdoorDistanceDone = 'Distanza';
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = 'Durata';
  readonly outdoorAvgSpeed = 'Vel. media';
  readonly outdoorCalories = 'Calorie';
  readonly outdoorViewTrack = 'Vedi percorso';
  readonly outdoorAscent = 'Dislivello';
  readonly outdoorTopSpeed = 'Vel. max';
  readonly outdoorLocateStart = 'Mostra partenza';
  readonly outdoorLocateMe = 'Mostra la mia posizione';
  readonly outdoorDone = 'Fine';
  readonly outdoorShareCheckin = 'Condividi check-in';
  readonly outdoorRideDetailTitle = 'Dettagli uscita';
  readonly outdoorRideDoneTitle = 'Uscita completata';
  readonly outdoorRideTrackTitle = 'Percorso';
  readonly outdoorNoTrackData = 'Nessun dato del percorso';
  readonly outdoorDeleteRidesTitle = 'Elimina uscite';
  /**
   * Warns that the linked check-in post goes too and that this can't be undone. The plural
   * version, outdoorDeleteRidesConfirm, says the same, so deleting a ride has to remove its post
   * in both cases.
   */
  readonly outdoorDeleteRideConfirm = 'Eliminare questa uscita? Verrà eliminato anche il relativo post di check-in. L\'azione è irreversibile.';
  readonly outdoorOpenFailed = 'Impossibile aprire. Riprova';
  readonly outdoorNoRides = 'Ancora nessuna uscita';
  /**
   * Feminine, because it describes an uscita; outdoorPostPublished is masculine because it
   * describes a post. The two differ by one letter and aren't interchangeable.
   */
  readonly outdoorPublished = 'Pubblicata';
  readonly outdoorUnpublished = 'Non pubblicata';
  readonly outdoorTotalDistance = 'Distanza totale';
  readonly outdoorRideCountLabel = 'Uscite';
  readonly outdoorTotalDuration = 'Tempo totale';
  readonly outdoorLongPressHint = 'Tieni premuta un\'uscita per selezionarne più d\'una';
  readonly outdoorDeselectAll = 'Deseleziona tutto';
  /**
   * The unit is in the label, so the live figure beneath it should be a plain number of
   * kilometres. Adding outdoorKm to the value as well would show the unit twice.
   */
  readonly outdoorLiveDistance = 'Distanza (km)';
  readonly outdoorLiveDuration = 'Tempo';
  readonly outdoorLiveAvgSpeed = 'Media (km/h)';
  readonly outdoorLiveTopSpeed = 'Max (km/h)';
  readonly outdoorEndRideTitle = 'Termina uscita';
  /**
   * Warns that leaving the screen ends the ride, it doesn't pause it. The confirm action must
   * therefore finish the ride properly rather than just close the page.
   */
  readonly outdoorEndRideMessage = 'Un\'uscita è in corso. Uscendo la terminerai.';
  readonly outdoorEnd = 'Termina';
  readonly outdoorPaused = 'In pausa';
  readonly outdoorResume = 'Riprendi';
  readonly outdoorLocating = 'Localizzazione…';
  readonly outdoorStartHint = 'Registra il percorso in tempo reale';
  readonly outdoorRetryFinish = 'Riprova a terminare';
  /**
   * Says that the route is recorded only while the page is open. It prepares the user for a gap in
   * the track if the page is closed, so it has to be shown before or during the ride.
   */
  readonly outdoorForegroundOnly = 'Il percorso viene registrato solo a pagina aperta: tienila aperta';
  readonly outdoorMyRide = 'La mia uscita';
  readonly outdoorRideStartFailed = 'Impossibile avviare l\'uscita';
  readonly outdoorRideCreateFailed = 'Impossibile creare l\'uscita';
  readonly outdoorRideFinishFailed = 'Impossibile terminare l\'uscita';
  readonly outdoorRideDeleteFailed = 'Impossibile eliminare l\'uscita';
  /**
   * Gives the reason why a finished ride doesn't appear in the list. The threshold is a fixed part
   * of the text and is shared in wording with reloadRideTooShort, which covers a ride cut short by
   * a reload.
   */
  readonly outdoorRideTooShort = 'L\'uscita era sotto 0,5 km e non è stata registrata';
  readonly outdoorLocationOff = 'Attiva prima la localizzazione del telefono';
  readonly outdoorLocationDenied = 'Senza accesso alla posizione non è possibile registrare il percorso';
  readonly outdoorPostPublished = 'Pubblicato';
  readonly outdoorPostHint = 'Racconta la tua uscita…';
  readonly outdoorPublish = 'Pubblica';
  readonly outdoorRideCheckin = 'Check-in uscita';
  readonly outdoorRideCheckinHint = 'Questo post è collegato a questa uscita e può includere una card di check-in';
  readonly outdoorMakeCheckinCard = 'Crea card di check-in';
  /**
   * Promises a position: the card becomes the first picture of the post. Code that collects the
   * pictures has to put it in front of the user's own photos.
   */
  readonly outdoorCheckinCardReady = 'Card pronta: sarà la prima immagine del post';
  readonly outdoorMakeAgain = 'Ricrea';
  readonly outdoorRemove = 'Rimuovi';
  readonly outdoorPublishTrackHint = 'Se attivo, gli altri ciclisti possono vedere il tuo percorso';
  readonly outdoorTakePhoto = 'Scatta foto';
  readonly outdoorSaveFailed = 'Impossibile salvare. Riprova';
  /**
   * Feminine, agreeing with a card or an image, whereas cameraSavedToSystemAlbum uses the
   * masculine for a file in general. Check the noun before swapping one for the other.
   */
  readonly outdoorSavedToAlbum = 'Salvata nell’album';
  readonly outdoorImageLoadFailed = 'Impossibile caricare l’immagine';
  readonly outdoorCheckinPreview = 'Anteprima della card';
  readonly outdoorImageFetchFailed = 'Impossibile ottenere l\'immagine. Riprova';
  readonly outdoorMakeFailed = 'Impossibile creare. Riprova';
  readonly outdoorCheckinCardTitle = 'Card di check-in';
  readonly outdoorPresetBackgrounds = 'Sfondi';
  readonly outdoorMyPhoto = 'La mia foto';
  readonly outdoorFontColor = 'Colore del testo';
  readonly outdoorMaking = 'Creazione…';
  readonly outdoorMakeCard = 'Crea card';
  readonly outdoorReset = 'Ripristina';
  readonly outdoorDragHint = 'Puoi anche trascinarla nell’anteprima';
  readonly outdoorCustomColor = 'Colore personalizzato';
  readonly outdoorPresetLake = 'Lago all’alba';
  readonly outdoorPresetMountain = 'Vento di montagna';
  readonly outdoorPresetDusk = 'Tramonto sul fiume';
  readonly outdoorPresetGreenway = 'Pista ciclabile nel verde';
  readonly outdoorColorWhite = 'Bianco';
  readonly outdoorColorBlack = 'Nero';
  readonly outdoorColorGold = 'Oro chiaro';
  readonly outdoorColorGreen = 'Verde tenero';
  readonly outdoorColorBlue = 'Azzurro';
  readonly outdoorColorOrange = 'Arancione caldo';
  readonly outdoorMapNormal = 'Standard';
  readonly outdoorMapSatellite = 'Satellite';
  readonly meetingStartFailedCheck = 'Impossibile avviare la riunione. Controlla la rete o le impostazioni iFlytek';
  readonly meetingEncoderFailed = 'Impossibile avviare l\'encoder di registrazione';
  readonly meetingWriteFailed = 'Impossibile scrivere il file di registrazione. Riprova';
  readonly meetingRetranscribeNoFile = 'Impossibile ritrascrivere: il file di registrazione non esiste';
  readonly meetingSummaryRegenFailed = 'Impossibile rigenerare il verbale. Riprova più tardi';
  /**
   * Takes the grade's letters, not its name: 'SSS' gives "Livello uscita SSS". The names are in
   * the outdoorGrade fields and are shown separately.
   */
  outdoorGradeTitle(grade: string): string {
    return `Livello uscita ${grade}`;
  }
  /**
   * The limit itself belongs to the grade: with 50, a ride of exactly 50 km qualifies. Whole
   * numbers read best, as a template literal writes 0.5 with a point while the fixed texts here
   * use the Italian comma.
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `Distanza ≥ ${km} km`;
  }
  /**
   * The exact complement of outdoorGradeRuleAtLeast. When both get the same limit, such as 50, a
   * ride of 50 km falls under the first and 49.9 km under this one, so no distance is left out or
   * counted twice.
   */
  outdoorGradeRuleBelow(km: number): string {
    return `Distanza < ${km} km`;
  }
  /**
   * Worded for several rides: 3 gives "Eliminare le 3 uscite selezionate?". For a single ride
   * there is outdoorDeleteRideConfirm, whose article and verb are in the singular, so choose
   * between them by count.
   */
  outdoorDeleteRidesConfirm(count: number): string {
    return `Eliminare le ${count} uscite selezionate? Verranno eliminati anche i relativi post di check-in. L'azione è irreversibile.`;
  }
  /**
   * Returns the bare number as text, so 12 becomes "12" with no noun. The word for rides is in
   * outdoorRideCountLabel and can be laid out apart from the figure.
   */
  outdoorRideCount(count: number): string {
    return `${count}`;
  }
  /**
   * Brackets keep the number apart from the verb, so the button needs no noun: 2 gives "Elimina
   * (2)". With nothing selected it would read "Elimina (0)", which the caller may prefer to
   * disable.
   */
  outdoorDeleteCount(count: number): string {
    return `Elimina (${count})`;
  }
  readonly outdoorPublishFailed = 'Impossibile pubblicare. Riprova';
  readonly outdoorMapNight = 'Notte';
  /**
   * Expects the translated name of the current map type, such as outdoorMapNight, which gives
   * "Cambia tipo di mappa (attuale: Notte)". Pass the type in use now, not the one a tap would
   * switch to.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `Cambia tipo di mappa (attuale: ${current})`;
  }
  readonly meetingStatusTranscriptionFailed = 'Trascrizione non riuscita';
  readonly meetingStatusPleaseRetry = 'Riprova';
  readonly meetingStatusRetranscribe = 'Ritrascrivi';
  readonly meetingStatusSummaryFailed = 'Impossibile generare il verbale';
  readonly meetingStatusRegenerate = 'Rigenera verbale';
  readonly meetingStatusNoSummary = 'Nessun verbale ancora';
  /**
   * The transcript is ready but the minutes still have to be requested, so this text goes with the
   * action meetingStatusGenerate. meetingStatusCanLeave covers the earlier stage, where they
   * follow without a further tap.
   */
  readonly meetingStatusCanGenerate = 'Trascrizione completata: puoi generare il verbale';
  readonly meetingStatusGenerate = 'Genera verbale';
  readonly meetingStatusTranscribing = 'Trascrizione in corso';
  readonly meetingStatusCanLeave = 'Puoi uscire dalla pagina: il verbale verrà generato al termine';
  readonly meetingRecPostModeTitle = 'Registrazione: trascrizione al termine';
  /**
   * Says that the whole recording is uploaded and transcribed after the meeting ends. It explains
   * why no text appears while recording in this mode, which would otherwise look like a fault.
   */
  readonly meetingRecPostModeHint = 'Questa riunione verrà caricata e trascritta tutta al termine';
  readonly cameraSavedToSystemAlbum = 'Salvato nell’album foto';
  readonly cameraSaveFailed = 'Salvataggio non riuscito';
  readonly guideNoContent = 'Nessuna guida ancora';
  readonly outdoorCardDistance = 'Distanza';
  readonly outdoorCardAvgSpeed = 'Media';
  readonly outdoorCardCalories = 'Calorie';
  readonly outdoorCardSlogan = 'Pedala con energia, viaggia sereno';
  /**
   * The dash is part of the signature and is followed by the app's name as a literal, not by
   * appTitle. A renamed app therefore needs an edit here too.
   */
  readonly outdoorCardSign = '— Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = 'Naturale';
  readonly eqModeRock = 'Rock';
  readonly eqModePop = 'Pop';
  readonly eqModeClassical = 'Classica';
  readonly eqModeJazz = 'Jazz';
  readonly eqModeCountry = 'Country';
  readonly eqModeCustom = 'Personalizzato';
  /**
   * Names a mode by number when none of the labels above applies. The value isn't shifted, so mode
   * 7 gives "Modalità 7" and mode 0 gives "Modalità 0"; this keeps the label equal to the number
   * that was passed in.
   */
  eqModeNumbered(mode: number): string {
    return `Modalità ${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = 'Ingresso dagli occhiali';
  /**
   * The marks combine a device, glasses or phone, with one of three cases: input, output, and
   * output not read aloud. A new device would need all three, or a caption in one of the cases
   * would have no mark.
   */
  readonly captionMarkPhoneInput = 'Ingresso dal telefono';
  readonly captionMarkGlassesOutput = 'Uscita dagli occhiali';
  readonly captionMarkPhoneOutput = 'Uscita dal telefono';
  /**
   * Separate from the plain output mark so that silent text isn't mistaken for a playback failure.
   * It tells the user that the translation was shown but not spoken.
   */
  readonly captionMarkGlassesUnspoken = 'Uscita dagli occhiali, non letta ad alta voce';
  readonly captionMarkPhoneUnspoken = 'Uscita dal telefono, non letta ad alta voce';
  readonly r50ImportEmpty = 'Nessuna registrazione da importare sugli occhiali';
  readonly r50KindEnvironment = 'Registrazione dal vivo';
  readonly r50KindCall = 'Registrazione di chiamata';
  readonly r50KindLegacy = 'Registrazione in formato vecchio';
  /**
   * Stands in for the time of a recording whose start isn't known. It keeps such an entry in the
   * list with an honest label instead of a made-up date.
   */
  readonly r50StartUnknown = 'Ora sconosciuta';
  readonly r50NotImportable = 'Non ancora importabile';
  readonly r50Import = 'Importa';
  readonly r50StageDownloading = 'Download in corso…';
  readonly r50StageValidating = 'Verifica in corso…';
  readonly r50StageTranscoding = 'Conversione dell’audio…';
  readonly r50StagePersisting = 'Salvataggio…';
  /**
   * The last named stage of the import: the audio has been downloaded, checked, converted and
   * stored before it is sent for transcription. r50StageOther covers a stage that has no text of
   * its own.
   */
  readonly r50StageEnqueuing = 'Invio per la trascrizione…';
  readonly r50StageOther = 'Elaborazione…';
  /**
   * Means that the import has ended but transcription goes on. Text for the recording may
   * therefore still be missing when this is shown, so it mustn't be read as the end of the whole
   * job.
   */
  readonly r50Imported = 'Importata, trascrizione in corso';
  readonly r50ImportFailed = 'Importazione non riuscita';
  readonly r50Close = 'Chiudi';
  readonly r50ErrorNotConnected = 'Collega prima gli occhiali R50';
  readonly r50ErrorUnsupportedDevice = 'Questo dispositivo non può importare registrazioni (serve il firmware R50)';
  readonly r50ErrorDeviceRecording = 'Gli occhiali stanno registrando; interrompi prima la registrazione';
  readonly r50ErrorSdMissing = 'Scheda di memoria assente o illeggibile';
  readonly r50ErrorFirmwareUnsupported = 'Formato della cartella delle registrazioni non compatibile; aggiorna il firmware degli occhiali';
  /**
   * Names the reason, two channels, so that the user doesn't try again in vain. The kind of
   * recording it refers to is labelled by r50KindCall.
   */
  readonly r50ErrorCallRecording = 'Le registrazioni di chiamata sono a due canali e questa versione non può importarle';
  readonly r50ErrorTooShort = 'La registrazione è troppo breve per essere importata';
  /**
   * Reports that this recording has been imported before. No new copy is made in this case, so the
   * user should look for the existing one.
   */
  readonly r50ErrorDuplicate = 'Questa registrazione è già stata importata';
  readonly r50ErrorCancelled = 'Annullato';
  readonly r50ErrorBusy = 'È già in corso un’importazione';
  /**
   * Gives two possible causes, a lost connection or used-up retransmissions, because the user sees
   * the same result for both. Unlike r50ErrorUnsupportedDevice, it describes a state in which
   * another try can succeed.
   */
  readonly r50ErrorDownloadFailed = 'Download non riuscito (connessione persa o ritrasmissioni esaurite)';
  readonly outdoorViewPicture = 'Vedi immagine';
  /**
   * Extends r50ImportFailed with a detail after a colon, inserted unchanged. 'timeout' gives
   * "Importazione non riuscita: timeout". With no detail to show, use the plain field, as an empty
   * string would leave the colon hanging.
   */
  r50ImportFailedWith(detail: string): string {
    return `Importazione non riuscita: ${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = 'Il file della registrazione non esiste';
  readonly meetingErrXfyunSubmit = 'Impossibile inviare la trascrizione a iFlytek';
  /**
   * Points to missing setup, whereas meetingErrXfyunSubmit reports a submission that failed. The
   * first needs a change of settings; the second may pass on a later attempt.
   */
  readonly meetingErrXfyunNotConfigured = 'iFlytek non è configurato';
  readonly meetingErrXfyunNoOrder = 'iFlytek non ha restituito l\'id dell\'ordine';
  readonly meetingErrXfyunRelayBad = 'Il relè iFlytek ha dato una risposta inattesa';
  /**
   * The relay variant of meetingErrXfyunNoOrder: in both cases the order ID needed to ask for the
   * result is missing. They are kept apart so that the message shows which side answered.
   */
  readonly meetingErrXfyunRelayNoOrder = 'Il relè iFlytek non ha restituito l\'id dell\'ordine';
  readonly meetingErrTaskMissing = 'Mancano i dati della trascrizione';
  /**
   * Ends in a colon with no space after it, so it is the beginning of a message and a detail is
   * expected to follow. Whoever appends the detail has to supply the space.
   */
  readonly meetingErrXfyunUpload = 'Caricamento su iFlytek non riuscito:';
}
