/*
 * Supplies the French wording of the app as one object: fixed texts are fields and texts with
 * values in them are methods. Field initialisers run when an instance is built, and that is the
 * moment when shared wording is read from the consent texts and when operator details are placed
 * into their sentences. The methods build their string from their arguments alone, so they neither
 * read nor change the instance and the order of calls does not matter. Two of them ask pluralForm
 * for the right noun. Numbers, dates and names are printed as given, so rounding, unit choice and
 * formatting belong to the caller.
 */
import type { AppLocalizations } from './app_localizations';
import { pluralForm } from './plural';
import { consentLocalizationsFr as consent } from './consent_localizations_fr';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * Fields become own properties of the instance, while the methods further down sit on the
   * prototype. Spreading an instance into a plain object would therefore keep the texts and lose
   * the methods. Because the class implements the interface, the compiler rejects it when a
   * required member is missing or has the wrong type, so a new text has to be added there and here
   * together.
   */
  readonly a11yAddDevice = 'Ajouter un appareil';
  readonly a11yAddPicture = 'Ajouter une image';
  readonly a11yAssistantTone = 'Voix de l’assistant vocal';
  readonly a11yBack = 'Retour';
  /**
   * The 10 seconds are part of the text, here and in a11yForward10. Neither label follows a
   * constant, so a different skip length in the player needs both texts edited.
   */
  readonly a11yBack10 = 'Reculer de 10 secondes';
  readonly a11yCamera = 'Appareil photo';
  readonly a11yClear = 'Effacer';
  /**
   * Wording taken from the consent texts is read once, while the instance is being built. The
   * consent object must be ready by then, and a later change to it would not reach an instance
   * that already exists. To reword such an entry, edit the consent source, so that both places
   * keep saying the same thing.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = 'Réduire';
  readonly a11yComment = 'Commentaire';
  readonly a11yDeleteComment = 'Supprimer le commentaire';
  readonly a11yDeviceInfo = 'Infos sur l’appareil';
  readonly a11yEditPost = 'Modifier la publication';
  readonly a11yForward10 = 'Avancer de 10 secondes';
  readonly a11yImportFromGlasses = 'Importer les enregistrements des lunettes';
  readonly a11yKeyboard = 'Saisie au clavier';
  readonly a11yLike = 'J’aime';
  readonly a11yLoading = 'Chargement';
  readonly a11yMenu = 'Menu';
  readonly a11yMic = 'Saisie vocale';
  readonly a11yMore = 'Plus';
  readonly a11yNextPage = 'Page suivante';
  readonly a11yPalette = 'Palette';
  readonly a11yPause = 'Pause';
  readonly a11yPlay = 'Lire';
  readonly a11yPlaybackSpeed = 'Vitesse de lecture';
  readonly a11yPostContent = 'Texte de la publication';
  readonly a11yPrevPage = 'Page précédente';
  readonly a11yPreview = 'Écouter';
  /**
   * Has the same wording as a11yPublishTrack but is a separate key, so changing one leaves the
   * other as it was.
   */
  readonly a11yPublishRideTrack = 'Publier le tracé';
  readonly a11yPublishTrack = 'Publier le tracé';
  readonly a11yRemovePicture = 'Retirer l’image';
  readonly a11yRideRecords = 'Historique des sorties';
  readonly a11ySaveToAlbum = 'Enregistrer dans l’album du système';
  readonly a11yScrollToEnd = 'Aller en bas';
  readonly a11ySeek = 'Position de lecture';
  readonly a11ySelect = 'Sélectionner';
  readonly a11ySend = 'Envoyer';
  readonly a11yShare = 'Partager';
  readonly a11yShortcuts = 'Raccourcis';
  readonly a11yStop = 'Arrêter';
  readonly a11yToggleView = 'Changer de vue';
  readonly a11yTrackPosition = 'Position du tracé';
  readonly a11yTranscribing = 'Transcription en cours';
  readonly a11yTranscriptionFailed = 'Échec de la transcription';
  readonly a11yVoiceWake = 'Réveil vocal';
  readonly aboutIcpLicense = `Enregistrement ICP / Licence\u00a0: ${icpFilingNumber}`;
  /**
   * organizerName holds the name under more than a plain string, and the latin entry is the one
   * that fits a French sentence.
   */
  readonly aboutOrganizer = `Opérateur\u00a0: ${organizerName.latin}`;
  readonly aboutSlogan = 'Courez après le vent · L\'IA à vos côtés | Lunettes intelligentes IA pro';
  /**
   * Names the device in the middle of the explanation, between French quotation marks with
   * non-breaking spaces inside, so that neither mark is cut off from the name at a line end. The
   * instruction to press OK relies on the confirm button carrying the text of commonConfirm;
   * rewording that button means rewording this sentence.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `Le Bluetooth multimédia n'est pas votre appareil connecté «\u00a0${deviceName}\u00a0» (ou l'A2DP de ces lunettes est inactif). Appuyez sur OK pour basculer la lecture vers les lunettes, sinon la voix risque d'être diffusée par le téléphone ou un autre casque.`;
  }
  /**
   * The promise covers the current session of the app only. Remembering the choice for longer than
   * that would make this label untrue.
   */
  readonly aiAudioRouteMismatchDontShowAgain = 'Ne plus afficher pendant cette session de l\'application';
  readonly aiAudioRouteMismatchTitle = 'Basculer la lecture vers les lunettes';
  /**
   * Follows a failed automatic switch and gives the manual route. The device name is quoted as in
   * the mismatch text, so the user can find the same name in the system's Bluetooth list.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `Impossible de basculer automatiquement vers les lunettes. Connectez «\u00a0${deviceName}\u00a0» dans les paramètres Bluetooth du système, puis réessayez.`;
  }
  readonly aiGeneratedNotice = 'Ce contenu est généré par l\'IA et n\'est fourni qu\'à titre indicatif.';
  readonly aiGeneratedTag = 'Généré par l\'IA';
  readonly aiLoginConnectGlasses = 'Connectez-vous pour relier vos lunettes';
  readonly aiLoginRequiredContent = 'Connectez-vous pour accéder à toutes les fonctionnalités d\'IA';
  readonly aiLoginRequiredTitle = 'Connexion requise';
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'ASR en streaming Doubao/DashScope, transcription en direct';
  readonly asrSettingsTitle = 'Reconnaissance vocale';
  readonly asrSttEngineDesc = 'Service de reconnaissance vocale du mode temps réel, indépendant du backend LLM';
  readonly asrTtsEngineDesc = 'Moteurs de lecture vocale par ordre de priorité';
  /**
   * Only the engine name varies. It is read from operator_info when the instance is built, and the
   * word in brackets marks the engine as the fallback.
   */
  readonly asrTtsLocalFallback = `Moteur local ${localTtsEngineName} (secours)`;
  readonly audioChannelMono = 'Mono';
  readonly audioChannelStereo = 'Stéréo';
  readonly audioInfoDuration = 'Durée';
  readonly audioInfoFormat = 'Format';
  readonly audioInfoSize = 'Taille';
  /**
   * The spaces on both sides are part of the value, since this piece goes between two other texts.
   * Trimming it would run the words together: « Conditions » + « et » + « Politique » needs both
   * gaps.
   */
  readonly authAgreeJoiner = ' et ';
  /**
   * Refers to both documents by title. The first has the same wording as privacyUserAgreement, so
   * a new title there should be carried over to this sentence.
   */
  readonly authAgreeRequired = 'Veuillez d\'abord lire et accepter les Conditions d\'utilisation et la Politique de confidentialité';
  readonly authCode = 'Code de vérification';
  readonly authLoggingIn = 'Connexion en cours…';
  readonly authLoginButton = 'Se connecter / S’inscrire';
  readonly authLoginTitle = 'Connexion';
  readonly authPhone = 'Numéro de téléphone';
  readonly authPhoneHint = 'Saisissez votre numéro de téléphone';
  readonly authSendCode = 'Obtenir le code';
  readonly authWelcome = 'Bienvenue sur Tessivo';
  readonly backendDashScopeDesc = 'API Alibaba Cloud Bailian';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = 'Connexion directe, compatible OpenAI';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · Multimodal · Saisie vocale';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = 'Veuillez activer le Bluetooth';
  readonly bleConnectFailed = 'Échec de la connexion';
  readonly bleDeviceTimeout = 'Délai de connexion à l\'appareil dépassé';
  /**
   * On Android, finding Bluetooth devices can depend on the location service being switched on,
   * which explains a location message among the Bluetooth ones. It is separate from
   * blePermissionDenied: here the service is off, there the app has not been granted access.
   */
  readonly bleLocationOff = 'Veuillez activer la localisation pour rechercher des appareils Bluetooth';
  readonly blePermissionBannerAction = 'Paramètres';
  readonly blePermissionBannerMessage = 'Autorisez le Bluetooth pour cette application dans les Paramètres afin de rechercher et connecter vos lunettes';
  /**
   * The permission banner and the radio banner below cover two different causes. A refused
   * permission has to be changed in the settings, so its action reads « Paramètres »; a radio that
   * is off can be turned on, so its action reads « Activer ». Swapping the texts would send the
   * user to the wrong place.
   */
  readonly blePermissionBannerTitle = 'L\'autorisation Bluetooth est désactivée';
  readonly blePermissionDenied = 'Les autorisations Bluetooth et de localisation sont requises pour rechercher des appareils';
  readonly bleRadioOffBannerAction = 'Activer';
  readonly bleRadioOffBannerMessage = 'Activez le Bluetooth pour rechercher et connecter vos lunettes';
  readonly bleRadioOffBannerTitle = 'Le Bluetooth du téléphone est désactivé';
  readonly bleScanFailed = 'Impossible de lancer la recherche';
  /**
   * Arguments arrive as year, month, day but are printed in French order, day first: (2031, 4, 9)
   * gives 9/4/2031. Nothing is padded with zeros. The month is printed as received, so it must
   * already count from 1; the value of Date.getMonth() counts from 0 and would show one month too
   * early.
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${day}/${month}/${year}`;
  }
  /**
   * Short form of cameraDateFull without the year, with the same order and the same lack of
   * padding: (4, 9) gives 9/4, meaning 9 April. The two parameters have the same type, so the
   * compiler would not notice them being swapped.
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
  readonly cameraExportConfirm = 'Exporter tous les médias vers la galerie du système\u00a0?';
  /**
   * One of three results of an export, each with its own wording because the files end up in
   * different places: downloaded, shared, or placed in the system gallery. The caller has to pick
   * the method that matches what really happened.
   */
  cameraExportDownloaded(count: number): string {
    return `${count} médias téléchargés`;
  }
  readonly cameraExportEmpty = 'Aucun média à exporter';
  readonly cameraExportFailed = "Échec de l'exportation";
  /**
   * Prints the two numbers as they come, so current should count from 1 if the last step is to
   * read 12/12. With a counter from 0 the same export would end at 11/12.
   */
  cameraExportProgress(current: number, total: number): string {
    return `Exportation ${current}/${total}`;
  }
  /**
   * Reports files handed over by sharing. It makes no claim that they were saved in the gallery,
   * which is what cameraExportSuccess says.
   */
  cameraExportShared(count: number): string {
    return `${count} médias partagés`;
  }
  cameraExportSuccess(count: number): string {
    return `${count} médias exportés vers la galerie du système`;
  }
  readonly cameraExportToSystemAlbum = 'Exporter vers la galerie du système';
  readonly cameraExporting = 'Exportation...';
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
   * Matches the split in the export texts for a single file: this one points to the browser's
   * downloads, cameraSaveShared reports sharing, and cameraSavedToSystemAlbum names the photo
   * album.
   */
  readonly cameraSaveDownloaded = 'Téléchargé dans les téléchargements du navigateur';
  readonly cameraSaveShared = 'Partagé';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  /**
   * Confirms the shot and in the same breath sends the user to synchronise, because the text ties
   * seeing the photo in the gallery to that step.
   */
  readonly cameraPhotoTaken = 'Photo prise ; synchronisez pour la voir dans la galerie';
  readonly cameraSync = 'Synchroniser';
  readonly cameraSyncConnecting = 'Connexion...';
  readonly cameraSyncConnectingWifi = 'Connexion au WiFi...';
  readonly cameraSyncDone = 'Synchronisation terminée ; voir la galerie';
  readonly cameraSyncFailed = 'Échec de la synchronisation, veuillez réessayer';
  readonly cameraSyncFetchingIndex = 'Récupération de l\'index des fichiers...';
  readonly cameraSyncNoFiles = 'Aucun fichier à synchroniser sur les lunettes';
  readonly cameraSyncNotConnected = 'Lunettes non connectées';
  /**
   * A lower-case fragment, not a sentence. It makes sense only next to a value that the caller
   * prints.
   */
  readonly cameraSyncRemaining = 'restant';
  readonly cameraSyncStartingWifi = 'Activation du WiFi des lunettes...';
  readonly cameraSyncUnsupported = 'Cet appareil ne prend pas en charge la synchronisation Wi-Fi';
  readonly cameraTakePhoto = 'Take Photo';
  /**
   * Three different endings of an answer have their own texts here: it began and was cut off, it
   * never arrived, or it arrived but could not be formatted and is shown as plain text. Using one
   * for another would mislead the user about whether the text on screen is complete.
   */
  readonly chatAnswerInterrupted = 'Cette réponse a été interrompue avant la fin.';
  readonly chatAnswerNotReceived = 'Aucune réponse n’est arrivée pour cette question.';
  readonly chatAnswerShownAsText = 'Cette réponse n\'a pas pu être mise en forme ; voici son texte';
  readonly chatCodeCopied = 'Code copié';
  readonly chatCopyPlainText = 'Copier le texte brut';
  readonly chatHidePinyin = 'Masquer le pinyin';
  readonly chatShowPinyin = 'Afficher le pinyin';
  readonly chatSpeakAloud = 'Lire à voix haute';
  readonly chatStopSpeak = 'Arrêter la lecture';
  readonly commonCancel = 'Annuler';
  readonly commonConfirm = 'OK';
  readonly commonCopy = 'Copier';
  readonly commonDelete = 'Supprimer';
  readonly commonExit = 'Quitter';
  readonly commonNotConnected = 'Non connecté';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = 'Enregistrer';
  readonly commonSelectAll = 'Tout sélectionner';
  /**
   * Concerns the translation engine, whereas ctReconnecting is the general wording. The longer
   * text tells the user which part is being restored.
   */
  readonly ctAstReconnecting = 'Reconnexion du moteur de traduction...';
  readonly ctCancelWait = 'Annuler';
  readonly ctCopied = 'Copié';
  readonly ctCopyOriginal = 'Copier l\'original';
  readonly ctCopyRoomId = 'Copier l\'ID du salon';
  readonly ctCopyTranslated = 'Copier la traduction';
  readonly ctCreateAndShare = 'Créez un salon et invitez votre interlocuteur pour une traduction vocale en temps réel';
  readonly ctCreateRoom = 'Créer un salon';
  readonly ctEmptyChatTranslationSub = 'Créez un salon pour démarrer la traduction vocale en temps réel';
  readonly ctHintIcon = 'Langue source';
  readonly ctHistoryEmpty = 'Aucun historique';
  readonly ctHistoryTitle = 'Historique';
  readonly ctJoin = 'Rejoindre';
  readonly ctMe = 'Moi';
  readonly ctOrJoinRoom = 'Ou rejoignez un salon avec son ID';
  readonly ctPartner = 'Interlocuteur';
  readonly ctPartnerJoined = 'L\'interlocuteur a rejoint le salon';
  readonly ctPartnerLeft = 'L\'interlocuteur a quitté le salon';
  readonly ctReadAloud = 'Lire à voix haute';
  readonly ctReconnecting = 'Reconnexion...';
  readonly ctRoomId = 'ID du salon';
  /**
   * The length of 6 digits is written into the sentence. If room IDs change length, this text does
   * not follow by itself.
   */
  readonly ctRoomIdHint = 'L\'ID du salon doit comporter 6 chiffres';
  /**
   * Meant to be read outside the app, so it names the app and puts the ID last, after a
   * non-breaking space and colon. The ID may be a string or a number; a string is the form that
   * keeps leading zeros, as in 004217, while the number 4217 would print only four digits.
   */
  ctShareText(roomId: string | number): string {
    return `Rejoignez mon salon de traduction Tessivo\u00a0: ${roomId}`;
  }
  readonly ctTargetHint = 'Langue cible';
  readonly ctWaitingPartner = 'En attente de l\'interlocuteur...';
  readonly ctWaitingPartnerTitle = 'En attente de l\'interlocuteur';
  readonly deviceEqBands = 'Gain par bande';
  readonly deviceEqFailed = 'Échec de l\'application de l\'EQ';
  /**
   * The reason is added unchanged after the colon, so it is shown in whatever language it arrives
   * in. An empty reason leaves the sentence ending at the colon.
   */
  deviceEqLoadFailed(reason: string): string {
    return `Échec du chargement de l'EQ\u00a0: ${reason}`;
  }
  readonly deviceEqPresets = 'Préréglages';
  readonly deviceEqSuccess = 'EQ appliqué avec succès';
  readonly deviceEqTitle = 'Réglages EQ';
  readonly deviceInfoFirmware = 'Firmware';
  readonly deviceInfoWifi = 'Version WiFi';
  readonly deviceOtaChangelog = 'Notes de version';
  readonly deviceOtaCheckUpdate = 'Rechercher une mise à jour';
  readonly deviceOtaChecking = 'Vérification...';
  /**
   * Says that reconnecting comes after the user has switched the device on. The order matters: the
   * text promises an attempt, not an existing connection.
   */
  readonly deviceOtaCompleteMessage = 'Veuillez allumer l\'appareil. L\'application tentera ensuite de se reconnecter.';
  readonly deviceOtaCompleteTitle = 'Mise à jour OTA terminée';
  readonly deviceOtaCurrentVersion = 'Actuelle';
  readonly deviceOtaDownloadComplete = 'Firmware téléchargé, prêt pour la mise à niveau';
  readonly deviceOtaDownloadInstall = 'Télécharger et installer';
  readonly deviceOtaDownloading = 'Téléchargement...';
  readonly deviceOtaGotIt = 'J\'ai compris';
  readonly deviceOtaInstalled = 'Mise à jour terminée';
  readonly deviceOtaInstalling = 'Mise à niveau...';
  readonly deviceOtaLatestVersion = 'Dernière';
  readonly deviceOtaMainFirmware = 'Firmware principal';
  readonly deviceOtaTitle = 'Mise à jour du firmware';
  readonly deviceOtaUpToDate = 'À jour';
  readonly deviceOtaWifiFirmware = 'Firmware du module WiFi';
  /**
   * The warning not to disconnect belongs to the writing step, which is why this stage has its own
   * text instead of sharing deviceOtaInstalling.
   */
  readonly deviceOtaWritingFlash = 'Écriture du firmware, ne pas déconnecter';
  readonly deviceReconnect = 'Reconnecter';
  readonly deviceSettingsAudio = 'Audio';
  readonly deviceSettingsBrightness = 'Luminosité';
  readonly deviceSettingsDisplay = 'Affichage';
  readonly deviceSettingsTitle = 'Paramètres de l\'appareil';
  readonly deviceSettingsUnpair = 'Dissocier';
  readonly deviceSettingsVolume = 'Volume';
  readonly deviceStatusConnected = 'Connecté';
  readonly deviceStatusConnecting = 'Connexion...';
  readonly emptyAiAssistant = 'Assistant IA prêt';
  /**
   * Quotes the label of the talk button word for word, the same text as pttHoldToTalk. The quote
   * is typed in, not linked, so renaming the button means editing this hint as well.
   */
  readonly emptyAiAssistantSub = 'Maintenez « Maintenir pour parler » ci-dessous pour poser une question';
  readonly emptyAiConversation = 'Discussion IA prête';
  /**
   * Quotes the text of startConversation, typed in by hand as in the hint above. Both must read
   * the same, or the user is told to look for a button that is not on screen.
   */
  readonly emptyAiConversationSub = 'Touchez « Démarrer la conversation » ci-dessous pour discuter';
  readonly emptyEnglishLearning = 'Apprentissage de l\'anglais prêt';
  readonly emptyEnglishLearningSub = 'Maintenez le bouton pour commencer l\'entraînement oral';
  readonly emptyInterpretation = 'Interprète prêt';
  readonly emptyInterpretationSub = 'Maintenez le bouton IA pour parler, traduction instantanée';
  readonly emptyMeeting = 'Réunion prête';
  readonly emptyMeetingSub = 'Maintenez le bouton IA pour commencer l\'enregistrement';
  readonly errorApiKeyInvalid = 'Clé API invalide ou expirée. Veuillez la reconfigurer dans les paramètres';
  readonly errorApiKeyNeeded = 'Clé API invalide. Veuillez la configurer dans les paramètres';
  readonly errorAstConfig = 'Interprétation AST non configurée — veuillez saisir la clé API dans les paramètres';
  readonly errorDashScopeKeyConfig = 'Clé API DashScope non configurée';
  readonly errorDashScopeKeyMissing = 'Clé API DashScope non configurée — veuillez l\'ajouter dans les paramètres';
  /**
   * Goes further than reporting the error: with this backend a retry cannot help, so the text asks
   * for another backend.
   */
  readonly errorDeepSeekNoStt = 'DeepSeek ne prend pas en charge la reconnaissance vocale. Veuillez choisir un autre backend';
  readonly errorDoubaoAsrConfig = 'ASR Doubao non configuré — veuillez saisir la clé API dans les paramètres';
  readonly errorDoubaoSttUnavailable = 'Le STT Doubao en mode fichier est indisponible. Veuillez activer le mode ASR en temps réel et réessayer';
  readonly errorDoubaoTtsAccessKey = 'Access Key du TTS Doubao non configurée';
  readonly errorDoubaoTtsAppId = 'App ID du TTS Doubao non configuré';
  /**
   * The code stands in brackets in a fixed code=… form and the message follows the colon. For code
   * 3001 and message timeout the result is « Erreur TTS Doubao (code=3001) : timeout », which
   * keeps the code easy to find in a report.
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Erreur TTS Doubao (code=${code})\u00a0: ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'Le TTS Doubao n\'a renvoyé aucune donnée audio';
  /**
   * General wrapper for a message with no text of its own. The message is not translated here,
   * only introduced by a French word.
   */
  errorGeneric(message: string | number): string {
    return `Erreur\u00a0: ${message}`;
  }
  readonly errorMicPermission = 'Autorisation du micro requise';
  /**
   * A failed connection and a timeout have separate texts. The first sends the user to the network
   * settings, the second, just below, says that the waiting time ran out.
   */
  readonly errorNetworkFailed = 'Échec de la connexion réseau. Veuillez vérifier vos paramètres réseau';
  readonly errorNetworkTimeout = 'Délai de connexion dépassé. Veuillez vérifier votre réseau';
  readonly errorNoSpeech = 'Aucune voix détectée. Veuillez réessayer';
  readonly errorRateLimited = 'Trop de requêtes. Veuillez réessayer plus tard';
  readonly errorServerProxyLogin = 'Le mode proxy serveur nécessite une connexion — veuillez d\'abord vous connecter';
  /**
   * The code is a string and sits in brackets, so the sentence still reads properly around it. The
   * request to try later fits a temporary failure; a wrong key is covered by errorApiKeyInvalid.
   */
  errorServiceUnavailable(code: string): string {
    return `Service d'IA temporairement indisponible (${code}). Veuillez réessayer plus tard`;
  }
  readonly errorTtsAllEnginesDown = 'Échec de la lecture TTS\u00a0: aucun moteur disponible';
  readonly errorTtsDashScopeFailed = 'Échec de la synthèse TTS DashScope';
  /**
   * Chains two details from left to right, so the broader one should come first: ('DashScope',
   * 'timeout') gives « Échec du TTS : DashScope : timeout ». Both parameters accept the same
   * types, which means the compiler cannot catch them in the wrong order.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `Échec du TTS\u00a0: ${detail1}\u00a0: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'Le TTS n\'a renvoyé aucune donnée audio';
  readonly errorTtsTaskTimeout = 'Délai de démarrage de la tâche TTS dépassé';
  readonly errorUnknown = 'Erreur inconnue';
  /**
   * Names the reader of the lower half as the person holding the device and the reader of the
   * upper half as the other person. Exchanging the two texts would give each of them the wrong
   * language setting.
   */
  readonly f2fBottomLanguage = 'Langue du détenteur';
  readonly f2fTopLanguage = 'Langue de l\'interlocuteur';
  readonly f2fTts = 'Voix';
  /**
   * The question promises that the current texts go into the history before the screen is cleared.
   * The code behind the confirm button has to keep that order, since clearing first would leave
   * nothing to save.
   */
  readonly faceToFaceNewSessionConfirm = 'Le texte source et la traduction actuels seront enregistrés dans l\'historique et l\'écran sera effacé. Démarrer une nouvelle session\u00a0?';
  readonly feedbackCategoryBug = 'Signalement de bug';
  readonly feedbackCategoryOther = 'Autre';
  readonly feedbackCategorySuggestion = 'Suggestion de fonctionnalité';
  readonly feedbackContactHint = 'E-mail ou téléphone pour que nous puissions vous contacter';
  readonly feedbackContactLabel = 'Contact (facultatif)';
  readonly feedbackContentHint = 'Décrivez votre problème ou votre suggestion en détail…';
  readonly feedbackContentRequired = 'Veuillez saisir vos commentaires';
  readonly feedbackHistory = 'Historique des commentaires';
  readonly feedbackHistoryEmpty = 'Aucun commentaire pour l\'instant';
  readonly feedbackHistoryTitle = 'Mes commentaires';
  readonly feedbackLoadFailed = 'Échec du chargement. Veuillez réessayer plus tard.';
  readonly feedbackReply = 'Réponse officielle';
  readonly feedbackStatusPending = 'En attente';
  readonly feedbackStatusProcessing = 'En cours de traitement';
  readonly feedbackStatusResolved = 'Résolu';
  readonly feedbackSubmit = 'Envoyer';
  readonly feedbackSubmitFailed = 'Échec de l\'envoi. Veuillez réessayer plus tard.';
  readonly feedbackSubmitSuccess = 'Commentaires envoyés. Merci\u00a0!';
  /**
   * Tells the user that nothing was saved, so it suits only the case where the write was given up
   * completely. After a partial write it would be wrong.
   */
  readonly fileBusyElsewhere = 'Un autre onglet de l’app utilise ce fichier : rien n’a été enregistré. Fermez l’autre onglet et réessayez.';
  /**
   * Expects a finished number of days, not a date. Working out the difference, rounding it and
   * choosing between days, hours and minutes happen before this call.
   */
  historyDaysAgo(days: number): string {
    return `Il y a ${days} jours`;
  }
  /**
   * The title is quoted so that it stands apart from the question. An empty title would leave a
   * pair of empty quotation marks, so a caller with untitled entries should pass a substitute
   * name.
   */
  historyDeleteConfirm(title: string | number): string {
    return `Supprimer «\u00a0${title}\u00a0»\u00a0? Cette action est irréversible.`;
  }
  readonly historyEmpty = 'Aucune conversation pour l\'instant';
  /**
   * « h » is a unit symbol and stays the same for 1 and for 5, so no plural has to be chosen. The
   * same goes for « min » in historyMinutesAgo.
   */
  historyHoursAgo(hours: number): string {
    return `Il y a ${hours} h`;
  }
  /**
   * Takes no number and so covers the shortest interval. Where « à l'instant » stops and minutes
   * begin is the caller's decision.
   */
  readonly historyJustNow = 'À l\'instant';
  historyMinutesAgo(minutes: number): string {
    return `Il y a ${minutes} min`;
  }
  readonly historyTitle = 'Historique des discussions';
  readonly homeAiTranslate = 'Traduction IA';
  readonly homeSystem = 'Système';
  readonly homeTips = 'Astuces';
  readonly homeTipsPhotoVideo = 'Photo et vidéo';
  readonly homeTipsTrackpadGesture = 'Gestes du pavé tactile';
  readonly homeVision = 'Reconnaissance d\'images';
  readonly homeVoiceAssistant = 'Assistant vocal';
  readonly inputTextHint = 'Saisissez un message...';
  readonly interpretAutoDesc = 'Détection automatique du chinois et de l\'anglais, traduction bidirectionnelle';
  readonly interpretAutoTitle = 'Chinois-anglais auto';
  readonly interpretBidirectional = 'CN ⇄ EN';
  readonly interpretHistoryEmpty = 'Aucune traduction enregistrée pour l\'instant';
  /**
   * The number is printed here and pluralForm supplies only the noun, so 5 combined with « lignes
   * » reads « 5 lignes ». The language tag matters because French puts 0 in the singular, unlike
   * English. A simple test for count === 1 would therefore give the wrong noun for an empty entry.
   */
  interpretHistoryLineCount(count: number): string {
    return `${count} ${pluralForm('fr', count, 'ligne', 'lignes')}`;
  }
  readonly interpretHistoryTitle = 'Historique des traductions';
  readonly interpretListening = 'Écoute...';
  readonly interpretSource = 'Source';
  interpretStartFailed(error: string | number): string {
    return `Échec du démarrage de l'interprétation\u00a0: ${error}`;
  }
  readonly interpretSwap = 'Inverser les langues';
  readonly interpretTapToStart = 'Touchez le bouton ci-dessous pour lancer l’interprétation';
  readonly interpretTarget = 'Traduction';
  readonly interpretWaiting = 'En attente de la traduction...';
  readonly languageSetTitle = 'Langue';
  /**
   * Feminine plural because it stands for « réunions ». It cannot be reused as a general « all »
   * label for a masculine noun.
   */
  readonly meetingAll = 'Toutes';
  readonly meetingAudioSource = 'Source audio';
  readonly meetingBgGuideAutostart = 'Démarrage automatique';
  readonly meetingBgGuideAutostartDesc = 'Autoriser le système à réveiller Tessivo en arrière-plan';
  /**
   * The path differs from the Huawei one in its second step: here it goes through Applications,
   * there through Batterie. The rest is the same, so a change to the switches named at the end
   * usually concerns both texts. They are instructions for a person to follow and open nothing
   * themselves.
   */
  readonly meetingBgGuideAutostartPathHonor = 'Paramètres → Applications → Lancement des applications → Tessivo\u00a0: désactivez Gestion automatique, puis activez Lancement automatique et Activité en arrière-plan';
  readonly meetingBgGuideAutostartPathHuawei = 'Paramètres → Batterie → Lancement des applications → Tessivo\u00a0: désactivez Gestion automatique, puis activez Lancement automatique et Activité en arrière-plan';
  readonly meetingBgGuideBattery = 'Économie de batterie';
  /**
   * Quotes the option to choose, « Aucune restriction », which meetingBgGuideBatteryDone repeats
   * once it is set. The two should keep the same name so that the user recognises the setting as
   * done.
   */
  readonly meetingBgGuideBatteryDesc = 'Réglez sur «\u00a0Aucune restriction\u00a0» pour que le processus d\'enregistrement ne soit pas arrêté';
  readonly meetingBgGuideBatteryDone = 'Réglé sur Aucune restriction';
  readonly meetingBgGuideGoEnable = 'Activer';
  readonly meetingBgGuideGoSettings = 'Ouvrir les paramètres';
  readonly meetingBgGuideIntro = 'Certains systèmes Android limitent l\'enregistrement en arrière-plan. Une fois ces réglages effectués, l\'enregistrement se poursuit écran éteint ou lorsque vous changez d\'application.';
  /**
   * The way out when the system page cannot be opened: the path is spelled out so that the user
   * can get there by hand.
   */
  readonly meetingBgGuideManualHint = 'Page système introuvable. Accédez à Paramètres → Applications → Tessivo et activez l\'option manuellement.';
  readonly meetingBgGuideOk = 'J\'ai compris';
  readonly meetingBgGuideRecents = 'Verrouiller dans les apps récentes';
  /**
   * Describes two gestures, a swipe or a long press, because the recent-apps screen differs
   * between phones. The last part tells the user to skip the step where the lock does not exist,
   * so it must not be treated as required.
   */
  readonly meetingBgGuideRecentsDesc = 'Dans les apps récentes, faites glisser vers le bas (ou appuyez longuement sur) la carte Tessivo et touchez l\'icône de cadenas\u00a0; ignorez cette étape si elle n\'est pas disponible';
  readonly meetingBgGuideTitle = 'Enregistrement en arrière-plan';
  readonly meetingCancelSummary = 'Annuler le résumé';
  /**
   * Expects the duration already formatted as text, for example '12:34', and a number of segments:
   * ('12:34', 8) starts with « Durée enregistrée : 12:34, 8 segments ». It opens exactly like
   * meetingRecStopConfirmBody and differs in the outcome, since here the transcript stays and no
   * summary is made.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `Durée enregistrée\u00a0: ${elapsed}, ${count} segments. La transcription sera conservée sans résumé.`;
  }
  readonly meetingCancelSummaryConfirmTitle = 'Annuler le résumé\u00a0?';
  readonly meetingContinueRecording = 'Continuer l\'enregistrement';
  readonly meetingDefaultTitle = 'Notes de réunion';
  readonly meetingDeleteConfirm = 'Cette action est irréversible. Continuer\u00a0?';
  /**
   * The « (s) » fits one item as well as several, so no call to pluralForm is needed.
   * meetingSelected, meetingSpeakers and meetingTranscripts use the same device.
   */
  meetingDeleteCount(count: number): string {
    return `Supprimer ${count} enregistrement(s)`;
  }
  readonly meetingDeleteRecord = 'Supprimer l\'enregistrement de réunion';
  readonly meetingDetailTitle = 'Détails de la réunion';
  readonly meetingEmptySub = 'Touchez le bouton micro en bas à droite pour lancer l’enregistrement';
  readonly meetingEmptyTitle = 'Démarrez votre première réunion';
  readonly meetingEngineBailian = 'Bailian';
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = 'Carte mentale';
  readonly meetingFeatureSummary = 'Résumé IA';
  readonly meetingFeatureTranscribe = 'Transcription en direct';
  readonly meetingGenerating = 'Génération du résumé';
  readonly meetingGeneratingBody = 'Génération du compte rendu de réunion...';
  /**
   * Leaving has two effects, ending the recording and producing a summary, and the text announces
   * both. If leaving should ever stop without a summary, this sentence would have to change with
   * it.
   */
  readonly meetingLeaveWhileRecordingBody = 'Quitter cette page mettra fin à l\'enregistrement et générera un résumé. Terminer la réunion\u00a0?';
  readonly meetingLeaveWhileRecordingTitle = 'Réunion en cours';
  /**
   * The limit is passed in, so the text follows the configured maximum. It also says that the
   * meeting was saved automatically, so it belongs after the save and not before it.
   */
  meetingMaxDuration(minutes: string | number): string {
    return `La réunion a atteint la durée maximale de ${minutes} minutes, enregistrée automatiquement`;
  }
  readonly meetingMindMapHint = 'Carte mentale dans les pages suivantes';
  readonly meetingMindMapTab = 'Carte mentale';
  readonly meetingNoAudio = 'Aucun fichier audio disponible';
  readonly meetingNoMindMap = 'Aucune carte mentale disponible';
  readonly meetingNoNotes = 'Aucune note de réunion disponible';
  readonly meetingNoResults = 'Aucun résultat';
  /**
   * Applies when there is no transcript to save. meetingNoAudio covers the separate case where the
   * audio is what is missing, since a meeting can have one without the other.
   */
  readonly meetingNoTranscriptsToSave = 'Aucune transcription à enregistrer';
  readonly meetingNotes = 'Notes de réunion';
  /**
   * Names the file so that the user can find it among the downloads. meetingPdfExported is the
   * version for when there is no name to give.
   */
  meetingPdfDownloaded(name: string): string {
    return `PDF téléchargé : ${name}`;
  }
  readonly meetingPdfExported = 'PDF exporté';
  readonly meetingPdfExporting = 'Création du PDF…';
  readonly meetingRecBackToLatest = 'Revenir au plus récent';
  readonly meetingRecBgMissing = 'Protection en arrière-plan non configurée';
  readonly meetingRecBgOk = 'Protection en arrière-plan activée';
  readonly meetingRecKeepScreen = 'Garder l\'écran allumé';
  readonly meetingRecListening = 'Écoute…';
  readonly meetingRecListeningHint = 'Placez le téléphone au centre de la table ou connectez le micro des lunettes';
  readonly meetingRecMicGlasses = 'Micro des lunettes';
  readonly meetingRecMicPhone = 'Micro du téléphone';
  /**
   * Worded as a possibility, because silence alone does not prove that the system cut off the
   * microphone. It points to the background settings as the thing to check.
   */
  readonly meetingRecSilentBody = 'Le système limite peut-être l\'enregistrement en arrière-plan. Vérifiez les réglages de protection en arrière-plan.';
  readonly meetingRecSilentTitle = 'Aucun son détecté';
  /**
   * The stop version of the pair with meetingCancelSummaryConfirmBody. Both take the same
   * arguments in the same order, so calling the wrong one would compile and promise the opposite
   * result about the summary.
   */
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `Durée enregistrée\u00a0: ${elapsed}, ${count} segments. Un résumé de la réunion sera généré.`;
  }
  readonly meetingRecStopConfirmTitle = 'Lancer le résumé\u00a0?';
  readonly meetingRecSttOk = 'Transcription active';
  readonly meetingRecSttReconnecting = 'Reconnexion de la transcription';
  readonly meetingRecognitionEngine = 'Moteur de reconnaissance';
  readonly meetingRecordingLabel = 'Enregistrement';
  readonly meetingRecovered = 'Une réunion non enregistrée la dernière fois a été récupérée';
  readonly meetingSearch = 'Rechercher des réunions...';
  meetingSelected(count: number): string {
    return `${count} sélectionné(s)`;
  }
  readonly meetingShareAudioUploaded = 'Enregistrement inclus';
  readonly meetingShareCopied = 'Lien copié';
  readonly meetingShareCopy = 'Copier le lien';
  readonly meetingShareCopyOpenWechat = 'Copier et ouvrir WeChat';
  readonly meetingShareCreating = 'Création du lien de partage…';
  readonly meetingShareFailed = 'Échec du partage. Veuillez réessayer plus tard.';
  readonly meetingShareGenerate = 'Créer un lien de partage';
  /**
   * The size arrives as finished text including its unit, so '12 Mo' gives « Inclure
   * l'enregistrement (12 Mo) ». A bare number would not be accepted by the type.
   */
  meetingShareIncludeAudio(size: string): string {
    return `Inclure l'enregistrement (${size})`;
  }
  readonly meetingShareLink = 'Lien de partage';
  readonly meetingShareLinkDesc = 'Créez un lien web pour que chacun puisse consulter les notes, la carte mentale et l\'audio';
  readonly meetingShareLoginRequired = 'Veuillez vous connecter avant de partager';
  readonly meetingShareNoAudio = 'Cette réunion n\'a pas d\'enregistrement';
  readonly meetingSharePdf = 'Exporter en PDF';
  readonly meetingSharePdfDesc = 'Enregistrer en fichier PDF à partager';
  /**
   * States that holding the link is enough to see the meeting. The wording has to stay true to how
   * access works: with a sign-in or a password on the shared page, it would need rewriting.
   */
  readonly meetingSharePrivacy = 'Toute personne disposant du lien peut consulter cette réunion. Partagez avec prudence.';
  readonly meetingShareStop = 'Arrêter le partage';
  /**
   * Warns of two consequences, a dead link and a deleted recording, before the user confirms. Both
   * have to happen on confirmation for the warning to be right.
   */
  readonly meetingShareStopConfirm = 'Le lien cessera immédiatement de fonctionner et l\'enregistrement sera supprimé. Arrêter le partage\u00a0?';
  readonly meetingShareStopped = 'Partage arrêté';
  readonly meetingShareSubject = 'Notes de réunion';
  readonly meetingShareSystemShare = 'Partager via…';
  /**
   * Used when the hand-over to the other app cannot be confirmed, hence « ne semble pas ». It
   * gives a manual way to finish that works whether or not the first attempt went through.
   */
  readonly meetingShareTimeoutHint = 'Le partage ne semble pas avoir abouti. Copiez le lien et ouvrez WeChat pour le coller.';
  readonly meetingShareTitle = 'Partager la réunion';
  readonly meetingShareUpdate = 'Mettre à jour le contenu partagé';
  /**
   * The number is printed as passed, without rounding: 42 gives « 42 % », while 42.857 would show
   * every digit. It is a percentage from 0 to 100, not a fraction, so 0.42 would read as less than
   * one percent.
   */
  meetingShareUploading(percent: number): string {
    return `Envoi de l'enregistrement ${percent}\u00a0%`;
  }
  /**
   * Two facts in one message: copying worked and opening the app did not. It must therefore come
   * after the link is on the clipboard, or the advice to paste would fail.
   */
  readonly meetingShareWechatNotInstalled = 'Lien copié, mais WeChat est introuvable. Ouvrez WeChat et collez-le manuellement.';
  meetingSpeakers(count: number): string {
    return `${count} intervenant(s)`;
  }
  meetingStartFailed(error: string | number): string {
    return `Échec du démarrage de la réunion\u00a0: ${error}`;
  }
  readonly meetingStartSummary = 'Lancer le résumé';
  readonly meetingStopRecordingPost = 'Arrêter l\'enregistrement';
  readonly meetingSttLost = 'Connexion STT perdue, veuillez terminer la réunion manuellement';
  readonly meetingSummary = 'Résumé';
  readonly meetingSummarySection = 'Résumé';
  readonly meetingThisWeek = 'Cette semaine';
  readonly meetingToday = 'Aujourd\'hui';
  /**
   * The limit of 10 seconds is fixed in the text. A new minimum length in the recording code has
   * to be copied here by hand.
   */
  readonly meetingTooShortDiscarded = 'L\'enregistrement durait moins de 10 secondes et a été supprimé';
  readonly meetingTranscriptSection = 'Transcription';
  readonly meetingTranscriptionLive = 'En direct';
  readonly meetingTranscriptionMethod = 'Mode de transcription';
  readonly meetingTranscriptionPost = 'Après l\'enregistrement';
  /**
   * Joins two texts that are already translated, mode first. With meetingTranscriptionLive and
   * meetingEngineXfyun the result is « En direct · iFlytek ».
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count} élément(s)`;
  }
  /**
   * A unit without its number, as are the two units that follow. The caller prints the figure, and
   * « (s) » spares it from choosing between singular and plural.
   */
  readonly meetingUnitMeeting = 'réunion(s)';
  readonly meetingUnitMinute = 'min';
  readonly meetingUnitPerson = 'participant(s)';
  readonly meetingYesterday = 'Hier';
  readonly menuHistory = 'Historique';
  readonly menuMeetingTranscriptionSettings = 'Paramètres de transcription';
  readonly menuNewConversation = 'Nouvelle conversation';
  readonly menuSettings = 'Paramètres';
  readonly menuShowPinyin = 'Afficher le pinyin';
  readonly modeAiAssistant = 'Assistant IA';
  readonly modeAiAssistantDesc = 'Assistant vocal intelligent, prêt à répondre à toutes vos questions';
  readonly modeAiConversation = 'Discussion IA';
  readonly modeAiConversationDesc = 'Discussion détendue, comme avec un ami';
  readonly modeChatTranslation = 'Traduction de conversation';
  readonly modeChatTranslationDesc = 'Traduction vocale bidirectionnelle';
  readonly modeEnglishLearning = 'Apprentissage de l\'anglais';
  readonly modeEnglishLearningDesc = 'Entraînement oral avec retour en temps réel sur la prononciation';
  readonly modeFaceToFace = 'Face à face';
  readonly modeInterpretation = 'Interprète';
  readonly modeInterpretationDesc = 'Traduction vocale en temps réel pendant que vous parlez';
  readonly modeMeeting = 'Réunion';
  readonly modeMeetingDesc = 'Enregistrez, transcrivez et résumez vos réunions';
  readonly myAbout = 'À propos';
  readonly myExportLog = 'Exporter les journaux';
  /**
   * The bracket gives the likely cause: with logging switched off there is nothing to export. It
   * would mislead if shown for an unrelated file error.
   */
  readonly myExportLogFailed = 'Échec de l\'exportation (enregistrement des journaux désactivé)';
  readonly myFeedback = 'Commentaires';
  /**
   * G stands for « gauche » and D, on the next line, for « droite ». The letters are easy to mix
   * up for an English reader, and swapping them would show each battery level on the wrong side.
   */
  readonly myGlassesBatteryLeft = 'G';
  readonly myGlassesBatteryRight = 'D';
  readonly myGlassesComingSoon = 'Bientôt disponible';
  readonly myGlassesMac = 'Adresse MAC Bluetooth';
  readonly myGlassesRecordSettings = 'Paramètres d\'enregistrement';
  readonly myGlassesTitle = 'Mes lunettes';
  readonly myGlassesUnpairConfirm = 'Dissocier';
  readonly myGlassesUnpairDesc = 'Voulez-vous vraiment dissocier vos lunettes actuelles\u00a0? Vous devrez les associer à nouveau pour les utiliser.';
  readonly myGlassesUnpairTitle = 'Dissocier les lunettes\u00a0?';
  readonly myGlassesWearDetection = 'Détection du port';
  readonly myGlassesWearDetectionDesc = 'Les fonctions se mettent en pause lorsque vous retirez les lunettes.';
  readonly myGlassesWearDetectionFailed = 'Impossible de régler la détection du port';
  readonly myLanguage = 'Langue';
  readonly myLoginButton = 'Se connecter';
  readonly myLoginPrompt = 'Connectez-vous pour débloquer les services intelligents d\'IA';
  readonly myLogout = 'Se déconnecter';
  readonly myLogoutQuestion = 'Voulez-vous vraiment vous déconnecter\u00a0?';
  readonly myNicknamePlaceholder = 'Utilisateur';
  readonly myNoBinding = 'Aucun compte associé';
  readonly myNotLoggedIn = 'Non connecté';
  readonly myPrivacy = 'Confidentialité';
  readonly mySettingsSection = 'Paramètres';
  readonly mySupportSection = 'Assistance';
  readonly myTheme = 'Thème';
  readonly myTitle = 'Moi';
  readonly naviBackgroundGoSettings = 'Ouvrir les paramètres';
  readonly naviBackgroundLater = 'Pas maintenant';
  /**
   * Names the button « Pas maintenant », which is the text of naviBackgroundLater, so the two must
   * be changed together. It also promises that the question will not come back after that choice;
   * the refusal has to be remembered for this to hold.
   */
  readonly naviBackgroundMessage = '«\u00a0Pendant l\'utilisation de l\'app\u00a0» suffit pour enregistrer cette sortie. Si les Paramètres proposent «\u00a0Toujours\u00a0», l\'activer rend le suivi écran éteint plus fiable. Si cette option n\'existe pas, touchez Pas maintenant et nous ne vous le redemanderons plus.';
  readonly naviBackgroundTitle = 'Localisation en arrière-plan (facultatif)';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = 'Votre assistant WorkBuddy sur l\'ordinateur est hors ligne';
  readonly officeAssistantOfflineHint = 'Ouvrez d\'abord WorkBuddy sur votre ordinateur, puis revenez ici pour envoyer une commande.';
  readonly officeAssistantWorking = 'L\'assistant travaille…';
  readonly officeBindButton = 'Connecter';
  /**
   * Describes to the user which data becomes visible and which is sent, before connecting. These
   * are statements about behaviour: a change that sends more than the content of each action would
   * make the text false, so it must be updated together with such a change.
   */
  readonly officeBindDisclosure = 'Une fois la connexion établie, les conversations de votre assistant WorkBuddy sur l\'ordinateur pourront être consultées sur ce téléphone. Le contenu envoyé à WorkBuddy se limite à ce que vous soumettez à chaque action\u00a0; votre historique n\'est jamais envoyé en masse. Vous pouvez vous déconnecter à tout moment.';
  readonly officeBindIntro = 'Une fois connecté, vous pouvez consulter et poursuivre ici les conversations de votre assistant WorkBuddy sur PC, ou simplement parler à vos lunettes et laisser votre ordinateur faire le travail.';
  readonly officeBindTitle = 'Connecter WorkBuddy';
  /**
   * Names an expired authorisation, and officeBindingInvalidAction offers to grant it again.
   * officeOffline describes a different state, which a new authorisation would not solve.
   */
  readonly officeBindingInvalid = 'L\'autorisation WorkBuddy a expiré';
  readonly officeBindingInvalidAction = 'Autoriser à nouveau';
  readonly officeChannelCloud = 'Cloud';
  readonly officeChannelLocal = 'Cet ordinateur';
  readonly officeEmptyMessages = 'Aucune conversation pour l\'instant. Essayez\u00a0: «\u00a0Transforme les notes de la réunion d\'aujourd\'hui en liste de tâches\u00a0»';
  readonly officeInAppBindFetchFailed = 'Impossible d\'obtenir le lien d\'autorisation. Veuillez réessayer.';
  readonly officeInAppBindHint = 'La connexion via WeChat n\'est pas disponible ici. Veuillez utiliser Téléphone ou E-mail.';
  readonly officeInAppBindTitle = 'Se connecter à WorkBuddy';
  readonly officeOffline = 'Hors ligne';
  readonly officeOnline = 'En ligne';
  readonly officeSend = 'Envoyer';
  readonly officeSendHint = 'Dites quelque chose et laissez votre ordinateur s\'en charger…';
  readonly officeSpaceAsk = 'Demander à l\'assistant';
  readonly officeSpaceAsking = 'Interrogation de l\'assistant…';
  /**
   * One of three ways to have no chosen workspace: this is a deliberate choice not to name one,
   * officeSpaceUnknown says that the list is not known yet, and officeSpaceUnset is the short word
   * for an empty setting.
   */
  readonly officeSpaceNone = 'Ne pas préciser';
  readonly officeSpacePick = 'Choisir un espace de travail';
  readonly officeSpacePickHint = 'Touchez un dossier — vos prochaines commandes y seront envoyées';
  readonly officeSpaceUnknown = 'Vos espaces de travail ne sont pas encore connus';
  readonly officeSpaceUnset = 'Aucun';
  readonly officeTaskConnecting = 'Connexion à la tâche cloud…';
  officeTaskCount(count: number): string {
    return `${count} tâches`;
  }
  readonly officeTaskCreate = 'Créer';
  readonly officeTaskCreateHint = 'Décrivez une tâche à exécuter dans le cloud…';
  readonly officeTaskDetailHint = 'Continuez à poser vos questions…';
  readonly officeTaskEmpty = 'Aucune tâche cloud pour l\'instant. Décrivez quelque chose et laissez le cloud s\'en charger.';
  readonly officeTaskNoConversation = 'Aucune conversation dans cette tâche pour l\'instant';
  readonly officeTaskPermissionTitle = 'Confirmation requise';
  readonly officeTaskRefresh = 'Actualiser';
  readonly officeTaskRetry = 'Réessayer';
  /**
   * The participles agree with « tâche », which is feminine: Archivée, Terminée, Supprimée. They
   * would be wrong as status words for a masculine noun.
   */
  readonly officeTaskStatusArchived = 'Archivée';
  readonly officeTaskStatusCompleted = 'Terminée';
  readonly officeTaskStatusCreating = 'Création';
  readonly officeTaskStatusDeleted = 'Supprimée';
  readonly officeTaskStatusFailed = 'Échec';
  readonly officeTaskStatusIdle = 'Inactive';
  readonly officeTaskStatusPending = 'En attente de saisie';
  readonly officeTaskStatusPlanning = 'Planification';
  readonly officeTaskStatusUnknown = 'Inconnu';
  readonly officeTaskStatusWorking = 'En cours';
  readonly officeTaskUntitled = 'Tâche sans titre';
  readonly officeUnbind = 'Déconnecter';
  /**
   * Separates what stops from what stays: calls to the cloud end, while conversations and files
   * already cached on the phone remain readable. Clearing that cache on disconnect would
   * contradict the text.
   */
  readonly officeUnbindConfirmBody = 'La déconnexion interrompt tous les appels au cloud, mais les conversations et les fichiers déjà en cache sur ce téléphone restent consultables.';
  readonly officeUnbindConfirmTitle = 'Déconnecter\u00a0?';
  readonly omniEnd = 'Terminer';
  readonly omniRecognizing = 'Reconnaissance…';
  /**
   * Shows the attempt number as received. A counter that starts at 0 would announce the first try
   * as « tentative 0 », so callers should count from 1.
   */
  omniReconnecting(attempt: number): string {
    return `Reconnexion (tentative ${attempt})`;
  }
  readonly omniStateError = 'Erreur';
  readonly omniStateIdle = 'Inactif';
  readonly omniStateListening = 'À l\'écoute';
  readonly omniStateSpeaking = 'Réponse en cours';
  readonly omniStateThinking = 'Réflexion';
  readonly omniStateUserSpeaking = 'Reconnaissance';
  readonly omniVisionQuestion = 'Qu\'est-ce que c\'est\u00a0?';
  readonly outdoorEntryHistory = 'Historique des sorties';
  readonly outdoorEntryNavigate = 'Naviguer';
  readonly outdoorEntryPost = 'Nouvelle publication';
  readonly outdoorEntryRecord = 'Démarrer une sortie';
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple Maps';
  readonly outdoorNavAppBaidu = 'Baidu Maps';
  readonly outdoorNavAppGoogle = 'Google Maps';
  readonly outdoorNavAppTencent = 'Tencent Maps';
  readonly outdoorNavMyLocation = 'Ma position';
  readonly outdoorNavNoneInstalled = 'Aucune application de cartographie courante trouvée. Veuillez installer Amap, Baidu Maps, Tencent Maps ou Google Maps';
  readonly outdoorNavOpenFailed = 'Impossible d\'ouvrir cette application de cartographie';
  readonly outdoorNavSheetTitle = 'Choisissez une application de cartographie';
  /**
   * A web page has no general way to ask which apps are installed on the phone. The text prepares
   * the user for the fallback, where the web map opens because the app is absent. It is in double
   * quotes, so its apostrophes need no escape.
   */
  readonly outdoorNavWebHint = "Une page web ne peut pas savoir quelles applis sont installées : sans l'appli, sa carte web s'ouvre";
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  /**
   * The consent wording is mixed with local texts in this group. The agree and disagree buttons,
   * the introduction, the links and the titles of the terms come from the consent object, while
   * the settings about analytics and crash reports are written here. Check which kind an entry is
   * before editing, because a local copy would let the two screens drift apart.
   */
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = 'Statistiques d\'utilisation';
  readonly privacyAnalyticsDesc = 'Aidez-nous à améliorer le produit';
  readonly privacyCrashDesc = 'Envoyer automatiquement les diagnostics d\'erreur';
  readonly privacyCrashReports = 'Rapports de plantage';
  readonly privacyDataSection = 'Collecte de données';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = 'Mentions légales';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = 'Confidentialité et conditions';
  readonly privacyUserAgreement = 'Conditions d\'utilisation';
  readonly profileBindingInfo = 'Comptes associés';
  readonly profileCameraPermissionDenied = 'Impossible d\'ouvrir l\'appareil photo. Veuillez vérifier vos paramètres d\'autorisation.';
  readonly profileChooseFromAlbum = 'Choisir dans la galerie';
  readonly profileConfirmDelete = 'Confirmer la suppression';
  readonly profileDeleteAccount = 'Supprimer le compte';
  /**
   * The two line breaks put the question in a paragraph of its own, apart from the warning. They
   * show only where the display keeps line breaks; HTML, for one, collapses them into a space by
   * default.
   */
  readonly profileDeleteAccountConfirm = 'Après la suppression, toutes les données seront définitivement effacées et ne pourront pas être récupérées.\n\nContinuer\u00a0?';
  readonly profileEditAvatar = 'Changer d\'avatar';
  readonly profileNickname = 'Pseudo';
  readonly profileNicknameHint = 'Saisissez un pseudo';
  readonly profileNotBound = 'Non associé';
  readonly profileRemoveAvatar = 'Supprimer l\'avatar';
  readonly profileSaveSuccess = 'Enregistré';
  readonly profileTitle = 'Informations personnelles';
  readonly pttCancelled = 'Annulé, ne sera pas envoyé';
  /**
   * Belongs to a two-step exit: the first press shows this and the second one leaves. It must not
   * appear when the first press already exits.
   */
  readonly pttExitToast = 'Appuyez à nouveau sur Retour pour quitter';
  readonly pttHoldToTalk = 'Maintenir pour parler';
  readonly pttPracticing = 'Entraînement... relâchez pour envoyer';
  readonly pttRecordingSend = 'Enregistrement... relâchez pour envoyer';
  readonly pttReleaseCancel = 'Relâchez pour annuler';
  readonly pttReleaseToCancel = 'Relâchez pour annuler';
  readonly pttReleaseToSend = 'Relâchez pour envoyer';
  readonly pttSwipeCancel = '↑ Balayez vers le haut pour annuler';
  readonly pttSwipeCancelPractice = '↑ Balayez vers le haut pour annuler l\'entraînement';
  readonly reloadCallEnded = 'L’application a été rechargée : votre appel a pris fin.';
  /**
   * Tells the user that the call to interpret is over but that the translated part can be found in
   * the history. The place is named with the wording of interpretHistoryTitle, so that the user
   * can recognise it.
   */
  readonly reloadInterpretationEnded = 'L’application a été rechargée : votre interprétation a pris fin. Ce qui a été traduit se trouve dans l’historique des traductions.';
  /**
   * Pairs with the next text, and the ride's length decides between them: this one says the ride
   * was kept up to the reload, the other that it was too short to be saved.
   */
  readonly reloadRideSaved = 'L’application a été rechargée pendant votre sortie : elle a été enregistrée jusqu’à ce moment.';
  /**
   * The limit of 0,5 km is typed into this sentence and again into outdoorRideTooShort, with the
   * French decimal comma. A new limit means changing both, together with the check that applies
   * it.
   */
  readonly reloadRideTooShort = 'L’application a été rechargée pendant votre sortie : elle faisait moins de 0,5 km et n’a pas été enregistrée.';
  readonly reloadSyncEnded = 'L’application a été rechargée : la synchronisation des photos des lunettes s’est arrêtée. Relancez-la pour récupérer le reste.';
  readonly storeConversations = 'Conversations';
  readonly storeMeetings = 'Réunions';
  readonly storeSettings = 'Paramètres';
  readonly storeAlbumExports = 'Exports vers l’album';
  readonly storeSyncQueue = 'Envois en attente de synchronisation';
  readonly storeChatTranslations = 'Traductions de discussions';
  /**
   * Separates store names when several are listed in one message. The space after the comma is
   * part of the value, so the names can be joined directly: « Conversations » and « Réunions »
   * become « Conversations, Réunions ».
   */
  readonly storeListSeparator = ', ';
  readonly storeOffice = 'Messages WorkBuddy';
  readonly storeInterpretations = 'Historique des traductions';
  readonly storeOther = 'Autres données de l’application';
  /**
   * Takes the store names as one finished string, for example « Conversations, Réunions », and not
   * as a list. The message is for damage that has been dealt with: whatever could be read was
   * kept, which implies that the rest may be gone.
   */
  storedDataRepaired(stores: string): string {
    return `Des données endommagées ont été réparées : ${stores}. Tout ce qui pouvait encore être lu a été conservé.`;
  }
  /**
   * The counterpart for data that this version does not understand. Nothing is repaired and the
   * stored data stays as it is, waiting for an update, while changes made in the meantime are not
   * saved. The code that shows it must really leave those stores unwritten, since overwriting them
   * would destroy what the text says is kept.
   */
  storedDataUnreadable(stores: string): string {
    return `Cette version de l’application ne peut pas lire : ${stores}. Les données sont conservées telles quelles pour une mise à jour ; d’ici là, leurs modifications ne sont pas enregistrées.`;
  }
  readonly rtcEndCall = 'Terminer l\'appel';
  readonly rtcError = 'Échec de la connexion, touchez pour réessayer';
  /**
   * These entries speak to the user in full phrases, as the assistant would, while the rtcStatus
   * entries name the same states in a few words. They are not interchangeable where space is
   * tight.
   */
  readonly rtcInterrupted = 'Continuez, je vous écoute...';
  readonly rtcListening = 'Parlez quand vous voulez...';
  /**
   * For an error during a running session; rtcStartFailed is for one that never began. Both append
   * the error without translating it.
   */
  rtcSessionError(error: string | number): string {
    return `Conversation en temps réel\u00a0: ${error}`;
  }
  readonly rtcSpeaking = 'Réponse en cours...';
  rtcStartFailed(error: string | number): string {
    return `Échec du démarrage de la conversation en temps réel\u00a0: ${error}`;
  }
  readonly rtcStatusError = 'Échec de la connexion';
  readonly rtcStatusIdle = 'Prêt';
  readonly rtcStatusInterrupted = 'Interrompu';
  readonly rtcStatusListening = 'À l\'écoute';
  /**
   * A text of its own for microphone and speaker being off together, so the display does not have
   * to combine the two single messages. The combined case must be tested first, because either
   * single test would also be true.
   */
  readonly rtcStatusMicAndSpeakerMuted = 'Tout est coupé';
  readonly rtcStatusMicMuted = 'Micro coupé';
  readonly rtcStatusSpeakerMuted = 'Lecture coupée';
  readonly rtcStatusSpeaking = 'Réponse en cours';
  readonly rtcStatusThinking = 'Réflexion';
  readonly rtcStatusUserSpeaking = 'Je vous écoute';
  readonly rtcThinking = 'Laissez-moi réfléchir...';
  readonly scanAddDevice = 'Ajouter un appareil';
  readonly scanBluetoothOff = 'Le Bluetooth est désactivé, veuillez l\'activer';
  readonly scanCancelPair = 'Annuler l\'association';
  readonly scanConnect = 'Connecter';
  readonly scanConnected = 'Connecté';
  readonly scanConnecting = 'Connexion...';
  readonly scanConnectingShort = 'Connexion';
  /**
   * « Total : 3 » avoids a noun that would have to agree with the number, so 0, 1 and 3 need no
   * separate forms.
   */
  scanFoundCount(count: number): string {
    return `Total\u00a0: ${count}`;
  }
  readonly scanFoundSectionHeader = 'Appareils détectés';
  readonly scanNoDevices = 'Aucun appareil trouvé';
  readonly scanNotFoundHint = 'Vous ne trouvez pas votre appareil\u00a0? Assurez-vous que les lunettes sont en mode association.';
  /**
   * The error is passed through as text. The wording names no particular operation, so it can
   * serve several actions on the page.
   */
  scanOpFailed(error: string): string {
    return `Échec de l'opération\u00a0: ${error}`;
  }
  readonly scanPaired = 'Associé';
  readonly scanPairing = 'Association...';
  readonly scanSearchAgain = 'Rechercher à nouveau';
  readonly scanSearchDevices = 'Rechercher des appareils';
  readonly scanSearching = 'Recherche...';
  readonly scanSignalMedium = 'Signal moyen';
  readonly scanSignalStrong = 'Signal fort';
  readonly scanSignalWeak = 'Signal faible';
  readonly scanTurnOnBluetooth = 'Activer';
  /**
   * Asks before the action, with the name in quotation marks, and scanUnpairSuccess reports
   * afterwards with the same quoted name. Passing the same value to both keeps the question and
   * the report about one device.
   */
  scanUnpairConfirm(name: string | number): string {
    return `Voulez-vous vraiment dissocier «\u00a0${name}\u00a0»\u00a0?`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `«\u00a0${name}\u00a0» dissocié`;
  }
  readonly scanUnpairTitle = 'Dissocier';
  readonly sessionClearConfirm = 'Effacer la conversation en cours\u00a0? Cette action est irréversible.';
  readonly sessionExpiredMessage = 'Session expirée, veuillez vous reconnecter';
  readonly sessionExpiredTitle = 'Session expirée';
  readonly settingsAsrSettings = 'Reconnaissance vocale';
  readonly settingsBackendSelector = 'Backend IA';
  readonly settingsBackgroundAi = 'Assistant IA en arrière-plan';
  readonly settingsBrightness = 'Luminosité';
  readonly settingsColorScheme = 'Palette de couleurs';
  readonly settingsConnectionMode = 'Mode de connexion';
  readonly settingsDarkMode = 'Mode sombre';
  readonly settingsDirectConnect = 'Connexion directe';
  /**
   * This text and settingsServerProxyDesc describe the two sides of one choice: real-time
   * conversation is supported here and switched off there. If that difference changes, both have
   * to be edited.
   */
  readonly settingsDirectConnectDesc = 'L\'application se connecte directement aux IA tierces. Prend en charge la conversation en temps réel';
  readonly settingsEnableSearch = 'Recherche web';
  readonly settingsEnableSearchDesc = 'Permettre à l\'IA de chercher des informations en temps réel sur le web (Qwen/DashScope uniquement)';
  readonly settingsLightMode = 'Mode clair';
  readonly settingsMeetingEngineHint = 'Changez de moteur de transcription sur la page Réunion';
  readonly settingsMeetingMode = 'Mode réunion';
  readonly settingsModelSelect = 'Choix du modèle';
  readonly settingsModelSelector = 'Modèle d\'IA';
  readonly settingsRecordingDeviceActive = 'Appareil (actif)';
  readonly settingsRecordingDeviceContinuous = 'Appareil (continu)';
  readonly settingsRecordingMode = 'Mode d\'enregistrement';
  readonly settingsRecordingPhone = 'Téléphone';
  /**
   * Mentions the higher battery use next to the benefit, so the user sees the cost before turning
   * it on.
   */
  readonly settingsScreenOffDesc = 'Reste connecté écran éteint ou en arrière-plan. Prend en charge la conversation libre et la reconnaissance d\'images après le réveil\u00a0; peut consommer davantage de batterie.';
  readonly settingsScreenOffTitle = 'Disponible écran éteint';
  readonly settingsServerProxy = 'Proxy serveur';
  readonly settingsServerProxyDesc = 'Passe par le serveur. Connexion requise. Désactive la conversation en temps réel';
  readonly settingsServerProxyWarning = '⚠️ Connexion requise pour utiliser le proxy serveur';
  /**
   * Browser scripts cannot set custom headers when they open a WebSocket, and that is the kind of
   * limit this text explains. It lists what goes through the server instead: real-time calls, live
   * meeting transcription and speech synthesis. The list has to match what is really relayed.
   */
  readonly settingsServerRelayInPage = 'Une page de navigateur ne peut pas envoyer d’en-têtes de connexion : les appels en temps réel, la transcription des réunions en direct et la synthèse vocale passent par le proxy serveur';
  readonly voiceCommandsNeedPhoneApp = 'Les commandes vocales des lunettes et le chat libre nécessitent l’app mobile';
  readonly settingsSessionManagement = 'Gestion des sessions';
  readonly settingsTtsEngine = 'Moteur vocal';
  readonly settingsVoiceprintManage = 'Gestion des empreintes vocales';
  readonly startConversation = 'Démarrer la conversation';
  readonly startMeeting = 'Démarrer la réunion';
  readonly statusSpeaking = 'Lecture en cours...';
  readonly statusThinking = 'Réflexion...';
  readonly tabAI = 'IA';
  readonly tabHome = 'Accueil';
  readonly tabOffice = 'Bureau';
  readonly tabOutdoor = 'Plein air';
  readonly themeNameIndigo = 'Indigo';
  readonly themeNameTeal = 'Bleu sarcelle';
  readonly themeNameViolet = 'Violet';
  readonly themeSetTitle = 'Thème';
  readonly ttsApiKeyNote = 'Les clés API d\'IA sont désormais gérées par le serveur — aucune configuration n\'est nécessaire ici';
  readonly ttsVoiceCuteGirl = 'Cute Girl 2.0';
  readonly ttsVoiceHaixia = 'Haixia 2.0';
  /**
   * The name stays as it is and only the description in brackets is translated, with the gender
   * first and the character second. The adjective has to agree: « Posé » for Homme, « Assurée »
   * for Femme.
   */
  readonly ttsVoiceLongcheng = 'Long Cheng (Homme · Posé)';
  readonly ttsVoiceLongshao = 'Long Shao (Homme · Enjoué)';
  readonly ttsVoiceLongwan = 'Long Wan (Femme · Assurée)';
  readonly ttsVoiceLongxiaochun = 'Long Xiaochun (Femme · Chaleureuse)';
  readonly ttsVoiceLongxiaoxia = 'Long Xiaoxia (Femme · Énergique)';
  readonly ttsVoiceMatureFemale = 'Mature Female 2.0';
  readonly ttsVoiceQiaopi = 'Playful Female 2.0';
  readonly ttsVoiceQingse = 'Youthful Male 2.0';
  readonly ttsVoiceSectionDashScope = 'Voix DashScope';
  readonly ttsVoiceSectionDoubao = 'Voix Doubao';
  readonly ttsVoiceShuangkuai = 'Straightforward Lady 2.0';
  readonly ttsVoiceTianmei = 'Sweet Girl 2.0';
  readonly ttsVoiceWenrou = 'Gentle Male 2.0';
  readonly ttsVoiceXiaohe = 'Xiaohe 2.0';
  readonly ttsVoiceXinyoung = 'New Youth 2.0';
  readonly ttsVoiceZhixingCancan = 'Cancan 2.0';
  readonly ttsVoiceZhixingMale = 'Intellectual Male 2.0';
  readonly updateBrowserDownload = 'Télécharger dans le navigateur';
  readonly updateChangelogTitle = 'Nouveautés';
  readonly updateCheckFailed = 'Impossible de rechercher les mises à jour. Réessayez plus tard.';
  readonly updateCheckUpdate = 'Rechercher des mises à jour';
  readonly updateChecking = 'Recherche de mises à jour…';
  readonly updateDownloadFailed = 'Échec du téléchargement. Vérifiez votre réseau et réessayez.';
  /**
   * Takes the percentage as text, unlike meetingShareUploading, so the caller decides on the
   * number of decimals: '42.5' gives « Téléchargement 42.5 % ». The sign is added here and must
   * not be part of the argument.
   */
  updateDownloading(percent: string): string {
    return `Téléchargement ${percent}\u00a0%`;
  }
  readonly updateForceHint = 'Vous devez effectuer la mise à jour pour continuer';
  readonly updateLater = 'Plus tard';
  readonly updateLatestVersion = 'Vous disposez de la dernière version';
  readonly updateNewVersionTitle = 'Nouvelle version disponible';
  readonly updateNow = 'Mettre à jour';
  /**
   * Appears once the new version is ready, and only a reload makes it active. Shown earlier, it
   * would ask for a reload that changes nothing.
   */
  readonly updateReloadHint = "La nouvelle version est prête : rechargez pour l'utiliser";
  /**
   * Adds the v itself, so the version must come without one: '2.1' gives v2.1, and 'v2.1' would
   * give vv2.1.
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'Lecture TTS automatique';
  readonly voiceChinese = 'Chinois';
  readonly voiceLanguage = 'Langue';
  /**
   * The unit is time per character, so a larger number means slower typing. A slider that treats
   * it as a speed would move the wrong way.
   */
  readonly voiceMsPerChar = 'ms/car.';
  readonly voiceSettingsTitle = 'Paramètres vocaux';
  readonly voiceSpeed = 'Vitesse';
  readonly voiceTypeSpeed = 'Vitesse de frappe';
  readonly voiceprintEnroll = 'Inscrire';
  voiceprintEnrollFailed(error: string): string {
    return `Échec de l'inscription\u00a0: ${error}`;
  }
  /**
   * Combines the quoted name with a count whose noun comes from pluralForm, as in
   * interpretHistoryLineCount. The number is printed outside that call, so pluralForm must return
   * the noun alone.
   */
  voiceprintEnrolled(name: string, count: number): string {
    return `«\u00a0${name}\u00a0» inscrit (${count} ${pluralForm('fr', count, 'segment', 'segments')})`;
  }
  /**
   * Putting the number in brackets after the heading keeps the word « Inscrits » unchanged for any
   * count, including 0.
   */
  voiceprintEnrolledCount(count: number): string {
    return `Inscrits (${count})`;
  }
  readonly voiceprintFarTone = 'Un peu plus loin';
  readonly voiceprintGfccFallback = 'Caractéristiques GFCC héritées (sans modèle ONNX)';
  readonly voiceprintInputHint = 'Saisissez un nom...';
  readonly voiceprintLoudTone = 'Un peu plus fort';
  readonly voiceprintNaturalSpeed = 'Débit naturel';
  readonly voiceprintNormalTone = 'Ton normal';
  readonly voiceprintOnnxReady = 'Modèle d\'empreinte vocale ONNX prêt';
  readonly voiceprintPleaseName = 'Veuillez saisir un nom';
  /**
   * The tone is inserted as finished text, so (2, 5, voiceprintLoudTone) gives « Enregistrement
   * 2/5 (3 s, Un peu plus fort)... ». take should count from 1. The 3 s is fixed wording and does
   * not follow the length that is really recorded.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `Enregistrement ${take}/${total} (3 s, ${tone})...`;
  }
  readonly voiceprintTooShort = 'Enregistrement trop court, veuillez réessayer';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = 'Assistant vocal';
  readonly vaWake = 'Réveil vocal';
  /**
   * Covers both positions of the switch: the cost in battery when on, and the lost voice wake-up
   * when off, with the touch zone as the way that remains. vaConfirmOffMessage repeats that
   * alternative, so a change of gesture concerns both.
   */
  readonly vaWakeDescription = 'Activé, les lunettes écoutent en permanence, ce qui vide la batterie plus vite ; désactivez-le quand vous n’en avez pas besoin. Désactivé, vous ne pouvez plus réveiller l’assistant à la voix : maintenez appuyée la zone tactile droite.';
  readonly vaWakeFailed = 'Échec du réglage. Réessayez plus tard.';
  readonly vaConfirmOffTitle = 'Désactiver ?';
  readonly vaConfirmOffMessage = 'Vous ne pourrez plus réveiller l’assistant à la voix ; maintenez appuyée la zone tactile droite. Désactiver ?';
  readonly vaConfirmOffAction = 'Désactiver le réveil vocal';
  readonly vaTone = 'Voix de l’assistant';
  readonly vaToneFemaleA = 'Voix féminine A';
  readonly vaToneFemaleB = 'Voix féminine B';
  readonly vaToneMaleA = 'Voix masculine A';
  readonly vaToneMaleB = 'Voix masculine B';
  readonly vaGuideSection = 'Guides';
  readonly vaGuideWakeTitle = 'Réveiller l’assistant';
  readonly vaGuideWakeDesc = 'Découvrez les deux façons de réveiller l’assistant vocal';
  readonly vaGuideLlmTitle = 'Capacités du modèle d’IA';
  readonly vaGuideLlmDesc = 'Posez vos questions au modèle d’IA à tout moment';
  readonly vaGuideVisionTitle = 'Modèle de vision IA';
  readonly vaGuideVisionDesc = 'Laissez l’assistant voir la scène ou l’objet devant vous et posez vos questions';
  readonly vaLlmPageTitle = 'Modèle d’IA';
  readonly vaLlmHeading = 'Demandez ce que vous voulez au modèle d’IA';
  readonly vaLlmHint = 'Essayez de demander à l’assistant ainsi';
  readonly vaVisionPageTitle = 'Modèle de vision';
  readonly vaVisionHeading = 'Faites voir à l’IA ce que vous voyez';
  readonly vaVisionHint = 'Demandez ainsi à l’assistant pour utiliser sa vision';
  readonly vaLlmQuestion1 = 'Comment prendre des notes efficacement en réunion ?';
  /**
   * Addresses the assistant with « tu » because the user is the one speaking here. The interface
   * itself says « vous » to the user, and making the two alike would turn this example into a
   * question put to the user.
   */
  readonly vaLlmQuestion2 = 'Peux-tu te présenter ?';
  readonly vaLlmQuestion3 = 'Quels films bien notés regarder à la maison ce week-end ?';
  readonly vaLlmQuestion4 = 'Comment soulager la fatigue oculaire après des heures devant l’ordinateur ?';
  readonly vaVisionQuestion1 = 'Quelle est cette plante devant moi ?';
  readonly vaVisionQuestion2 = 'Qui a peint ce tableau, et quelle est son histoire ?';
  readonly vaVisionQuestion3 = 'Qui est la célébrité devant moi, et dans quoi a-t-elle joué ?';
  readonly vaVisionQuestion4 = 'Que signifie le panneau en anglais devant moi ?';
  readonly vaPlaceholderNote = 'Bientôt disponible…';
  readonly vaWakeGuideHeading = 'Réveillez l’assistant vocal de l’une de ces deux façons';
  readonly vaWakeGuideSub = 'Une fois réveillé, vous pouvez parler avec l’assistant vocal';
  readonly vaWakeByButton = 'Bouton arrière droit';
  readonly vaWakeByButtonDesc = 'Appuyez une fois sur le bouton arrière droit pour réveiller l’assistant';
  readonly vaPreviewFailed = 'Échec de la lecture. Réessayez plus tard.';
  readonly vaDeviceNotConnected = 'Lunettes non connectées. Vérifiez votre appareil.';
  readonly meetingPdfDuration = 'Durée';
  /**
   * Has a space on each side because it stands between two numbers, while the seconds unit that
   * follows needs one only in front. Joined without further spaces, 12 and 5 become « 12 min 5 s
   * ». Trimming either value would glue the parts together.
   */
  readonly meetingPdfMinuteUnit = ' min ';
  readonly meetingPdfSecondUnit = ' s';
  /**
   * The singular and plural are separate fields here, so whoever builds the line makes the choice.
   * Following French usage, 0 takes this singular form.
   */
  readonly meetingPdfSegmentOne = 'segment';
  readonly meetingPdfSegmentOther = 'segments';
  readonly interpretOutputGlasses = 'Sortie sur les lunettes';
  readonly interpretOutputSpeaker = 'Sortie sur le haut-parleur';
  /**
   * The wake phrase is an argument, so the sentence stays right if the phrase changes. The
   * quotation marks are added here and must not be part of it.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `Dites «\u00a0${phrase}\u00a0» pour réveiller l’assistant vocal`;
  }
  /**
   * Prints n unchanged. From an array index, add 1 first, or the first speaker would appear as «
   * Intervenant 0 ».
   */
  meetingSpeakerNumber(n: number): string {
    return `Intervenant ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = 'Découvrir';
  readonly outdoorFeedMine = 'Mes publications';
  readonly outdoorFeedEmptyMine = 'Vous n\'avez encore publié aucun check-in de sortie';
  readonly outdoorFeedEmptyDiscover = 'Aucune publication. Touchez le bouton en bas à droite pour partager votre sortie';
  readonly outdoorRider = 'Cycliste';
  /**
   * The first letter of outdoorRider on the line above. Renaming the default rider means changing
   * this letter too, since it is not derived.
   */
  readonly outdoorRiderInitial = 'C';
  readonly outdoorMultiImage = 'Plusieurs';
  readonly outdoorPostDetailTitle = 'Publication';
  readonly outdoorPostDelete = 'Supprimer la publication';
  readonly outdoorPostDeleteConfirm = 'Supprimer cette publication ?';
  readonly outdoorNoComments = 'Aucun commentaire. Soyez le premier !';
  readonly outdoorLoadMoreComments = 'Plus de commentaires';
  readonly outdoorShowMore = 'Plus';
  readonly outdoorShowLess = 'Moins';
  readonly outdoorTapToRetry = 'Touchez pour réessayer';
  readonly outdoorCommentHint = 'Dites quelque chose…';
  /**
   * Explains the off position of the track switch, and outdoorPublishTrackHint explains the on
   * position. Turning the switch's meaning around would make both statements false.
   */
  readonly outdoorTrackPrivateHint = 'Désactivé, vous seul voyez le tracé';
  readonly outdoorGradeSss = 'Roi de la route';
  readonly outdoorGradeSs = 'Cycliste aguerri';
  readonly outdoorGradeS = 'Cycliste passionné';
  readonly outdoorGradeA = 'Amateur de vélo';
  readonly outdoorGradeByDistance = 'Selon la distance parcourue';
  readonly outdoorGradeRules = 'Niveaux (par distance)';
  readonly outdoorDistanceDone = 'Distance';
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = 'Durée';
  readonly outdoorAvgSpeed = 'Vit. moy.';
  readonly outdoorCalories = 'Calories';
  readonly outdoorViewTrack = 'Voir le tracé';
  readonly outdoorAscent = 'Dénivelé';
  readonly outdoorTopSpeed = 'Vit. max';
  readonly outdoorLocateStart = 'Voir le départ';
  readonly outdoorLocateMe = 'Afficher ma position';
  readonly outdoorDone = 'Terminé';
  readonly outdoorShareCheckin = 'Partager le check-in';
  readonly outdoorRideDetailTitle = 'Détails de la sortie';
  readonly outdoorRideDoneTitle = 'Sortie terminée';
  readonly outdoorRideTrackTitle = 'Tracé de la sortie';
  readonly outdoorNoTrackData = 'Aucune donnée de tracé';
  readonly outdoorDeleteRidesTitle = 'Supprimer les sorties';
  /**
   * Announces that the check-in post goes with the ride. Deleting the ride alone would leave
   * behind a post that the user was told would vanish.
   */
  readonly outdoorDeleteRideConfirm = 'Supprimer cette sortie ? Sa publication de check-in sera aussi supprimée. Action irréversible.';
  readonly outdoorOpenFailed = 'Ouverture impossible. Réessayez';
  readonly outdoorNoRides = 'Aucune sortie pour l\'instant';
  /**
   * Feminine because it describes « la sortie ». outdoorPostPublished says the same in the
   * masculine as a general confirmation, so the two cannot be merged.
   */
  readonly outdoorPublished = 'Publiée';
  readonly outdoorUnpublished = 'Non publiée';
  readonly outdoorTotalDistance = 'Distance totale';
  readonly outdoorRideCountLabel = 'Sorties';
  readonly outdoorTotalDuration = 'Durée totale';
  readonly outdoorLongPressHint = 'Appui long sur une sortie pour en sélectionner plusieurs';
  readonly outdoorDeselectAll = 'Tout désélectionner';
  /**
   * The unit is inside the label, as it is for the two live speeds. Only the bare figure goes with
   * it; adding outdoorKm as well would show the unit twice.
   */
  readonly outdoorLiveDistance = 'Distance (km)';
  readonly outdoorLiveDuration = 'Durée';
  readonly outdoorLiveAvgSpeed = 'Moy. (km/h)';
  readonly outdoorLiveTopSpeed = 'Max (km/h)';
  readonly outdoorEndRideTitle = 'Terminer la sortie';
  readonly outdoorEndRideMessage = 'Une sortie est en cours. La quitter y met fin.';
  readonly outdoorEnd = 'Terminer';
  readonly outdoorPaused = 'En pause';
  readonly outdoorResume = 'Reprendre';
  readonly outdoorLocating = 'Localisation…';
  readonly outdoorStartHint = 'Enregistre votre tracé en direct';
  readonly outdoorRetryFinish = 'Réessayer de terminer';
  /**
   * States the limit of tracking in the foreground: positions are recorded only while the page is
   * open. It is an instruction for the user, and nothing in the text itself keeps the page open.
   */
  readonly outdoorForegroundOnly = 'Le tracé n\'est enregistré que page ouverte : gardez-la ouverte';
  readonly outdoorMyRide = 'Ma sortie';
  readonly outdoorRideStartFailed = 'Impossible de démarrer la sortie';
  readonly outdoorRideCreateFailed = 'Impossible de créer la sortie';
  readonly outdoorRideFinishFailed = 'Impossible de terminer la sortie';
  readonly outdoorRideDeleteFailed = 'Impossible de supprimer la sortie';
  /**
   * Same limit as in reloadRideTooShort, shown without the mention of a reload. The decimal comma
   * is typed in, because no number formatting takes place here.
   */
  readonly outdoorRideTooShort = 'La sortie faisait moins de 0,5 km et n’a pas été enregistrée';
  /**
   * The phone's location service is off, whereas the next text covers a refused access. The
   * remedies differ, so the checks should not share a message.
   */
  readonly outdoorLocationOff = 'Activez d’abord la localisation du téléphone';
  readonly outdoorLocationDenied = 'Sans accès à la position, le tracé ne peut pas être enregistré';
  readonly outdoorPostPublished = 'Publié';
  readonly outdoorPostHint = 'Racontez votre sortie…';
  readonly outdoorPublish = 'Publier';
  readonly outdoorRideCheckin = 'Check-in de sortie';
  readonly outdoorRideCheckinHint = 'Cette publication est liée à cette sortie et peut inclure une carte de check-in';
  readonly outdoorMakeCheckinCard = 'Créer la carte de check-in';
  /**
   * Tells the user where the card will appear. The post must really put it first among its images
   * for this to be true.
   */
  readonly outdoorCheckinCardReady = 'Carte prête : elle sera la première image de la publication';
  readonly outdoorMakeAgain = 'Recréer';
  readonly outdoorRemove = 'Retirer';
  readonly outdoorPublishTrackHint = 'Activé, les autres cyclistes peuvent voir votre tracé';
  readonly outdoorTakePhoto = 'Prendre une photo';
  readonly outdoorSaveFailed = 'Enregistrement impossible. Réessayez';
  readonly outdoorSavedToAlbum = 'Enregistrée dans l’album';
  readonly outdoorImageLoadFailed = 'Impossible de charger l\'image';
  readonly outdoorCheckinPreview = 'Aperçu de la carte';
  readonly outdoorImageFetchFailed = 'Impossible d\'obtenir l\'image. Réessayez';
  readonly outdoorMakeFailed = 'Création impossible. Réessayez';
  readonly outdoorCheckinCardTitle = 'Carte de check-in';
  readonly outdoorPresetBackgrounds = 'Arrière-plans';
  readonly outdoorMyPhoto = 'Ma photo';
  readonly outdoorFontColor = 'Couleur du texte';
  readonly outdoorMaking = 'Création…';
  readonly outdoorMakeCard = 'Créer la carte';
  readonly outdoorReset = 'Réinitialiser';
  readonly outdoorDragHint = 'Vous pouvez aussi la déplacer sur l’aperçu';
  readonly outdoorCustomColor = 'Couleur personnalisée';
  readonly outdoorPresetLake = 'Lac au matin';
  readonly outdoorPresetMountain = 'Vent des montagnes';
  readonly outdoorPresetDusk = 'Crépuscule au bord du fleuve';
  readonly outdoorPresetGreenway = 'Voie verte ombragée';
  readonly outdoorColorWhite = 'Blanc';
  readonly outdoorColorBlack = 'Noir';
  readonly outdoorColorGold = 'Or pâle';
  readonly outdoorColorGreen = 'Vert tendre';
  readonly outdoorColorBlue = 'Bleu ciel';
  readonly outdoorColorOrange = 'Orange chaud';
  readonly outdoorMapNormal = 'Standard';
  readonly outdoorMapSatellite = 'Satellite';
  readonly meetingStartFailedCheck = 'Impossible de démarrer la réunion. Vérifiez le réseau ou les réglages iFlytek';
  readonly meetingEncoderFailed = 'Impossible de démarrer l\'encodeur d\'enregistrement';
  readonly meetingWriteFailed = 'Impossible d\'écrire le fichier d\'enregistrement. Réessayez';
  readonly meetingRetranscribeNoFile = 'Impossible de retranscrire : le fichier d\'enregistrement est introuvable';
  readonly meetingSummaryRegenFailed = 'Impossible de régénérer le compte rendu. Réessayez plus tard';
  /**
   * Inserts the grade as given. It is the caller who picks the grade and prints any matching name
   * such as outdoorGradeS.
   */
  outdoorGradeTitle(grade: string): string {
    return `Niveau de sortie ${grade}`;
  }
  /**
   * The lower bound is included, and outdoorGradeRuleBelow excludes its limit. With the same value
   * in both, a distance of exactly 100 km meets « ≥ 100 km » and not « < 100 km », so no ride
   * falls into both rules or between them. The comparison in the grading code has to treat the
   * boundary in the same way.
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `Distance ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `Distance < ${km} km`;
  }
  /**
   * The version for several rides of outdoorDeleteRideConfirm, worded in the plural throughout.
   * Both warn that the check-in posts disappear as well and that the action cannot be undone.
   */
  outdoorDeleteRidesConfirm(count: number): string {
    return `Supprimer les ${count} sorties sélectionnées ? Leurs publications de check-in seront aussi supprimées. Action irréversible.`;
  }
  /**
   * Returns the digits alone, as a string. The noun is kept in outdoorRideCountLabel, so adding
   * one here would show it twice wherever both are used.
   */
  outdoorRideCount(count: number): string {
    return `${count}`;
  }
  /**
   * The count stands in brackets after the verb, so the label needs no plural form: 1 gives «
   * Supprimer (1) » and 4 gives « Supprimer (4) ».
   */
  outdoorDeleteCount(count: number): string {
    return `Supprimer (${count})`;
  }
  readonly outdoorPublishFailed = 'Publication impossible. Réessayez';
  readonly outdoorMapNight = 'Nuit';
  /**
   * Expects the translated name of the map type in use, for example outdoorMapNight, which gives «
   * Changer le type de carte (actuel : Nuit) ». An internal identifier would be shown to the user
   * as it is.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `Changer le type de carte (actuel : ${current})`;
  }
  readonly meetingStatusTranscriptionFailed = 'Échec de la transcription';
  readonly meetingStatusPleaseRetry = 'Veuillez réessayer';
  readonly meetingStatusRetranscribe = 'Retranscrire';
  /**
   * A failed summary and a missing one are different states. This text goes with the offer to
   * regenerate, while meetingStatusNoSummary goes with the offer to generate for the first time.
   */
  readonly meetingStatusSummaryFailed = 'Impossible de générer le compte rendu';
  readonly meetingStatusRegenerate = 'Régénérer le compte rendu';
  readonly meetingStatusNoSummary = 'Pas encore de compte rendu';
  readonly meetingStatusCanGenerate = 'La transcription est terminée : vous pouvez générer le compte rendu';
  readonly meetingStatusGenerate = 'Générer le compte rendu';
  readonly meetingStatusTranscribing = 'Transcription en cours';
  /**
   * Tells the user that waiting on the page is not necessary. The work therefore has to go on
   * after the page is closed.
   */
  readonly meetingStatusCanLeave = 'Vous pouvez quitter la page : le compte rendu sera généré à la fin';
  readonly meetingRecPostModeTitle = 'Enregistrement : transcription à la fin';
  /**
   * Explains why no text appears during the recording: in this mode the meeting is sent and
   * transcribed in one go at the end.
   */
  readonly meetingRecPostModeHint = 'Cette réunion sera envoyée et transcrite en une fois à la fin';
  readonly cameraSavedToSystemAlbum = 'Enregistré dans l\'album photo';
  readonly cameraSaveFailed = 'Échec de l’enregistrement';
  readonly guideNoContent = 'Pas encore de guide';
  readonly outdoorCardDistance = 'Distance';
  readonly outdoorCardAvgSpeed = 'Moy.';
  readonly outdoorCardCalories = 'Calories';
  readonly outdoorCardSlogan = 'Roulez plein d’énergie, roulez serein';
  readonly outdoorCardSign = '— Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = 'Naturel';
  readonly eqModeRock = 'Rock';
  readonly eqModePop = 'Pop';
  readonly eqModeClassical = 'Classique';
  readonly eqModeJazz = 'Jazz';
  readonly eqModeCountry = 'Country';
  readonly eqModeCustom = 'Personnalisé';
  /**
   * Gives a numbered mode a label when it has no name of its own. The number is printed unchanged,
   * so 7 becomes « Mode 7 ».
   */
  eqModeNumbered(mode: number): string {
    return `Mode ${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = 'Entrée des lunettes';
  /**
   * The six marks combine two devices, glasses and phone, with three cases: input, output, and
   * output that is not read aloud. A new device would need all three texts.
   */
  readonly captionMarkPhoneInput = 'Entrée du téléphone';
  readonly captionMarkGlassesOutput = 'Sortie sur les lunettes';
  readonly captionMarkPhoneOutput = 'Sortie sur le téléphone';
  /**
   * Differs from captionMarkGlassesOutput by saying that the translation was not spoken, so that
   * silence is not mistaken for a fault in the sound.
   */
  readonly captionMarkGlassesUnspoken = 'Sortie sur les lunettes, non lue à voix haute';
  readonly captionMarkPhoneUnspoken = 'Sortie sur le téléphone, non lue à voix haute';
  readonly r50ImportEmpty = 'Aucun enregistrement à importer sur les lunettes';
  readonly r50KindEnvironment = 'Enregistrement sur place';
  readonly r50KindCall = 'Enregistrement d’appel';
  readonly r50KindLegacy = 'Enregistrement à l’ancien format';
  readonly r50StartUnknown = 'Heure inconnue';
  readonly r50NotImportable = 'Import pas encore possible';
  readonly r50Import = 'Importer';
  /**
   * Each step of an import has its own progress text, from the download to the hand-over for
   * transcription. A failure at any of them is reported by the error texts further down.
   */
  readonly r50StageDownloading = 'Téléchargement…';
  readonly r50StageValidating = 'Vérification…';
  readonly r50StageTranscoding = 'Conversion de l’audio…';
  readonly r50StagePersisting = 'Enregistrement…';
  readonly r50StageEnqueuing = 'Envoi pour transcription…';
  /**
   * Neutral wording for a step without a text of its own, so the progress line never has to stay
   * empty.
   */
  readonly r50StageOther = 'Traitement…';
  /**
   * Reports the import as done while transcription is still running, so it must not be read as
   * saying that the text is available.
   */
  readonly r50Imported = 'Importé, transcription en cours';
  readonly r50ImportFailed = 'Échec de l’import';
  readonly r50Close = 'Fermer';
  readonly r50ErrorNotConnected = 'Connectez d’abord les lunettes R50';
  readonly r50ErrorUnsupportedDevice = 'Cet appareil ne peut pas importer d’enregistrements (firmware R50 requis)';
  readonly r50ErrorDeviceRecording = 'Les lunettes enregistrent ; arrêtez d’abord l’enregistrement';
  readonly r50ErrorSdMissing = 'Carte mémoire absente ou illisible';
  readonly r50ErrorFirmwareUnsupported = 'Format du dossier d’enregistrements incompatible ; mettez à jour le firmware des lunettes';
  /**
   * Gives the reason, two channels, and limits the statement to this version. Trying again will
   * not help, unlike after r50ErrorDownloadFailed.
   */
  readonly r50ErrorCallRecording = 'Les enregistrements d’appel sont en deux canaux et ne peuvent pas être importés dans cette version';
  readonly r50ErrorTooShort = 'L’enregistrement est trop court pour être importé';
  readonly r50ErrorDuplicate = 'Cet enregistrement a déjà été importé';
  readonly r50ErrorCancelled = 'Annulé';
  readonly r50ErrorBusy = 'Une importation est déjà en cours';
  /**
   * Names two causes, a lost connection or no resends left, because either ends the download and
   * the user sees no difference.
   */
  readonly r50ErrorDownloadFailed = 'Échec du téléchargement (connexion perdue ou renvois épuisés)';
  readonly outdoorViewPicture = 'Voir l’image';
  /**
   * Adds a detail to the failure, and r50ImportFailed is the form without one. Choose that one
   * when there is no detail, since an empty string would leave the sentence hanging after its
   * colon.
   */
  r50ImportFailedWith(detail: string): string {
    return `Échec de l’import : ${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = 'Le fichier d\'enregistrement est introuvable';
  /**
   * Concerns sending the job, whereas meetingErrXfyunUpload concerns uploading the audio. Keeping
   * them apart shows at which step the transcription stopped.
   */
  readonly meetingErrXfyunSubmit = 'Impossible d\'envoyer la transcription à iFlytek';
  readonly meetingErrXfyunNotConfigured = 'iFlytek n\'est pas configuré';
  readonly meetingErrXfyunNoOrder = 'iFlytek n\'a renvoyé aucun identifiant de commande';
  /**
   * An unexpected answer from the relay is kept apart from the next case, where it answers but
   * gives no order number. meetingErrXfyunNoOrder is that same gap when the service itself is
   * named, not the relay.
   */
  readonly meetingErrXfyunRelayBad = 'Le relais iFlytek a donné une réponse inattendue';
  readonly meetingErrXfyunRelayNoOrder = 'Le relais iFlytek n\'a renvoyé aucun identifiant de commande';
  readonly meetingErrTaskMissing = 'Les informations de la tâche de transcription manquent';
  /**
   * Ends with a colon because a detail is meant to follow. There is no space after it, so whoever
   * appends the detail has to add one.
   */
  readonly meetingErrXfyunUpload = 'Échec de l\'envoi à iFlytek :';
}
