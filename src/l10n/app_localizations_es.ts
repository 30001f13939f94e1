/*
 * Supplies the app's Spanish wording as one object: fixed texts are fields filled in when an
 * instance is constructed, and texts with variable parts are methods that build a string from
 * their arguments. A few field values are taken from the consent texts and the operator details,
 * so those modules must have been evaluated before an instance is created. The methods read no
 * field and keep nothing between calls, so they can be called in any order and give the same
 * answer for the same arguments. Number formatting, rounding and joining are left to the caller,
 * apart from two texts whose noun is chosen by pluralForm. The implements clause makes the
 * compiler reject the class when a member of the shared interface is missing or has an unsuitable
 * type.
 */
import type { AppLocalizations } from './app_localizations';
import { pluralForm } from './plural';
import { consentLocalizationsEs as consent } from './consent_localizations_es';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Field values are plain literals, so an edit here changes wording alone. A key is another
   * matter: renaming or removing one breaks the match with AppLocalizations, so the interface and
   * whatever else implements it have to change in the same step.
   */
  readonly a11yAddDevice = 'Añadir dispositivo';
  readonly a11yAddPicture = 'Añadir imagen';
  readonly a11yAssistantTone = 'Voz del asistente';
  readonly a11yBack = 'Atrás';
  readonly a11yBack10 = 'Retroceder 10 segundos';
  readonly a11yCamera = 'Cámara';
  readonly a11yClear = 'Borrar';
  /**
   * Taken from the consent texts instead of being typed again, so both places show the same word.
   * The value is read once, during construction; an instance that already exists would not notice
   * a later change to the consent object. To reword it, edit the consent module, not this line.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = 'Contraer';
  readonly a11yComment = 'Comentario';
  readonly a11yDeleteComment = 'Eliminar comentario';
  readonly a11yDeviceInfo = 'Información del dispositivo';
  readonly a11yEditPost = 'Editar publicación';
  readonly a11yForward10 = 'Avanzar 10 segundos';
  readonly a11yImportFromGlasses = 'Importar grabaciones de las gafas';
  readonly a11yKeyboard = 'Entrada de teclado';
  readonly a11yLike = 'Me gusta';
  readonly a11yLoading = 'Cargando';
  readonly a11yMenu = 'Menú';
  readonly a11yMic = 'Entrada de voz';
  readonly a11yMore = 'Más';
  readonly a11yNextPage = 'Página siguiente';
  readonly a11yPalette = 'Paleta';
  readonly a11yPause = 'Pausa';
  readonly a11yPlay = 'Reproducir';
  readonly a11yPlaybackSpeed = 'Velocidad de reproducción';
  readonly a11yPostContent = 'Texto de la publicación';
  readonly a11yPrevPage = 'Página anterior';
  readonly a11yPreview = 'Escuchar';
  readonly a11yPublishRideTrack = 'Publicar recorrido';
  readonly a11yPublishTrack = 'Publicar ruta';
  readonly a11yRemovePicture = 'Quitar imagen';
  readonly a11yRideRecords = 'Historial de rutas';
  readonly a11ySaveToAlbum = 'Guardar en el álbum del sistema';
  readonly a11yScrollToEnd = 'Ir al final';
  readonly a11ySeek = 'Posición de reproducción';
  readonly a11ySelect = 'Seleccionar';
  readonly a11ySend = 'Enviar';
  readonly a11yShare = 'Compartir';
  readonly a11yShortcuts = 'Accesos directos';
  readonly a11yStop = 'Detener';
  readonly a11yToggleView = 'Cambiar vista';
  readonly a11yTrackPosition = 'Posición del recorrido';
  readonly a11yTranscribing = 'Transcribiendo';
  readonly a11yTranscriptionFailed = 'Error de transcripción';
  readonly a11yVoiceWake = 'Activación por voz';
  /**
   * The number is built into the string while the instance is constructed, not each time the text
   * is shown. Correct it in operator_info; the words around it belong here.
   */
  readonly aboutIcpLicense = `Registro ICP / Licencia: ${icpFilingNumber}`;
  /**
   * Reads the latin member, the form of the name that fits a Spanish sentence. The property access
   * happens during construction, so an undefined organizerName would throw there and no instance
   * would be created, instead of failing later on one screen.
   */
  readonly aboutOrganizer = `Operador: ${organizerName.latin}`;
  readonly aboutSlogan = 'Persigue el viento · La IA a tu lado | Gafas inteligentes con IA profesionales';
  /**
   * The name goes between « and » so that a device name containing spaces or punctuation still
   * stands apart from the sentence. It is inserted unchanged: 'Gafas 2' gives «Gafas 2», and an
   * empty string leaves an empty pair «». The text tells the user to press Aceptar, which is also
   * the wording of commonConfirm, so the two need to change together.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `El Bluetooth multimedia no es tu dispositivo conectado «${deviceName}» (o el A2DP de esas gafas está inactivo). Toca Aceptar para cambiar la reproducción a las gafas; si no, la voz podría sonar por el teléfono u otros auriculares.`;
  }
  readonly aiAudioRouteMismatchDontShowAgain = 'No volver a mostrar durante esta sesión de la app';
  readonly aiAudioRouteMismatchTitle = 'Cambiar la reproducción a las gafas';
  /**
   * Shown for the case where the automatic switch did not work, so it names the device the user
   * has to pick by hand in the system's Bluetooth settings. The name should therefore be the one
   * the system lists; an internal identifier would send the user looking for something that is not
   * there.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `No se pudo cambiar a las gafas automáticamente. Conecta «${deviceName}» en la configuración de Bluetooth del sistema y vuelve a intentarlo.`;
  }
  readonly aiGeneratedNotice = 'Este contenido ha sido generado por IA y es solo orientativo.';
  readonly aiGeneratedTag = 'Generado por IA';
  readonly aiLoginConnectGlasses = 'Inicia sesión para conectar tus gafas';
  readonly aiLoginRequiredContent = 'Inicia sesión para acceder a todas las funciones de IA';
  readonly aiLoginRequiredTitle = 'Inicio de sesión requerido';
  /**
   * This and the title below come from the consent texts, which keeps the consent screens and the
   * rest of the app on one wording. Other texts in this class have the app's name typed into them,
   * so a change of name is not finished by editing the consent module alone.
   */
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'ASR en streaming de Doubao/DashScope, transcripción en directo';
  readonly asrSettingsTitle = 'Reconocimiento de voz';
  readonly asrSttEngineDesc = 'Servicio de reconocimiento de voz para el modo en tiempo real, independiente del backend LLM';
  readonly asrTtsEngineDesc = 'Motores de reproducción de voz por orden de prioridad';
  /**
   * The engine name is a value from operator_info, while the word in brackets marks the engine as
   * the fallback. Like the other interpolated fields, it is fixed when the instance is
   * constructed.
   */
  readonly asrTtsLocalFallback = `Motor local ${localTtsEngineName} (respaldo)`;
  readonly audioChannelMono = 'Mono';
  readonly audioChannelStereo = 'Estéreo';
  readonly audioInfoDuration = 'Duración';
  readonly audioInfoFormat = 'Formato';
  readonly audioInfoSize = 'Tamaño';
  /**
   * The spaces on both sides are part of the value. Placed directly between two link texts, it
   * gives 'A y B'; if it were trimmed, the same join would give 'AyB'.
   */
  readonly authAgreeJoiner = ' y ';
  /**
   * Names both documents in full instead of being assembled with authAgreeJoiner. If either
   * document is renamed, this sentence has to be edited too, along with privacyUserAgreement and
   * the consent texts.
   */
  readonly authAgreeRequired = 'Primero lee y acepta los Términos del servicio y la Política de privacidad';
  readonly authCode = 'Código de verificación';
  readonly authLoggingIn = 'Iniciando sesión…';
  readonly authLoginButton = 'Iniciar sesión / Registrarse';
  readonly authLoginTitle = 'Iniciar sesión';
  readonly authPhone = 'Número de teléfono';
  readonly authPhoneHint = 'Introduce el número de teléfono';
  readonly authSendCode = 'Obtener código';
  /**
   * The app's name is written into the literal. A rename therefore means searching the texts of
   * this class for the name, including the room invitation, the background recording guide and the
   * card signature.
   */
  readonly authWelcome = 'Te damos la bienvenida a Tessivo';
  readonly backendDashScopeDesc = 'API de Alibaba Cloud Bailian';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = 'Conexión directa, compatible con OpenAI';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · Multimodal · Entrada de voz';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = 'Activa el Bluetooth';
  readonly bleConnectFailed = 'Error de conexión';
  readonly bleDeviceTimeout = 'Se agotó el tiempo de conexión con el dispositivo';
  readonly bleLocationOff = 'Activa la ubicación para buscar dispositivos Bluetooth';
  readonly blePermissionBannerAction = 'Configuración';
  /**
   * Tells the user which permission to grant and where, so it fits the case where the app lacks
   * the permission. The radio-off texts below cover a phone whose Bluetooth is switched off; there
   * the remedy is a different one, which is why the action labels differ: Configuración here and
   * Activar there.
   */
  readonly blePermissionBannerMessage = 'Permite el Bluetooth para esta app en Configuración para buscar y conectar tus gafas';
  readonly blePermissionBannerTitle = 'El permiso de Bluetooth está desactivado';
  readonly blePermissionDenied = 'Se necesitan los permisos de Bluetooth y ubicación para buscar dispositivos';
  readonly bleRadioOffBannerAction = 'Activar';
  readonly bleRadioOffBannerMessage = 'Activa el Bluetooth para buscar y conectar tus gafas';
  readonly bleRadioOffBannerTitle = 'El Bluetooth del teléfono está desactivado';
  readonly bleScanFailed = 'No se pudo iniciar la búsqueda';
  /**
   * The arguments come in the order year, month, day but are printed the Spanish way, day first:
   * (2031, 3, 7) gives '7/3/2031'. Nothing is padded with zeros. The month is printed as received,
   * so it must count from 1; the value of Date.getMonth() counts from 0 and would show the month
   * before.
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${day}/${month}/${year}`;
  }
  /**
   * The short form without a year, also day first: (3, 7) gives '7/3', the seventh of March. Both
   * parameters are numbers, so the compiler cannot notice swapped arguments, and for days up to 12
   * the wrong date would still look plausible.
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
  readonly cameraExportConfirm = '¿Exportar todos los archivos multimedia a la galería del sistema?';
  cameraExportDownloaded(count: number): string {
    return `${count} archivos multimedia descargados`;
  }
  readonly cameraExportEmpty = 'No hay archivos multimedia para exportar';
  readonly cameraExportFailed = 'Error al exportar';
  /**
   * Prints both numbers as they are, so 3 and 12 give 'Exportando 3/12'. There is no check that
   * current stays within total, and a total of 0 would read '0/0'; the caller decides whether
   * progress is worth showing and whether counting starts at 0 or 1.
   */
  cameraExportProgress(current: number, total: number): string {
    return `Exportando ${current}/${total}`;
  }
  cameraExportShared(count: number): string {
    return `${count} archivos multimedia compartidos`;
  }
  cameraExportSuccess(count: number): string {
    return `${count} archivos multimedia exportados a la galería del sistema`;
  }
  readonly cameraExportToSystemAlbum = 'Exportar a la galería del sistema';
  readonly cameraExporting = 'Exportando...';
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
   * Tells the user that the file went to the browser's downloads, while the next text says it was
   * shared. They describe different outcomes of saving, so the choice must follow what really
   * happened to the file.
   */
  readonly cameraSaveDownloaded = 'Descargado en las descargas del navegador';
  readonly cameraSaveShared = 'Compartido';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  readonly cameraPhotoTaken = 'Foto tomada; sincroniza para verla en la galería';
  readonly cameraSync = 'Sincronizar';
  readonly cameraSyncConnecting = 'Conectando...';
  readonly cameraSyncConnectingWifi = 'Conectando al WiFi...';
  readonly cameraSyncDone = 'Sincronización completa; mira la galería';
  readonly cameraSyncFailed = 'Error de sincronización, inténtalo de nuevo';
  readonly cameraSyncFetchingIndex = 'Obteniendo el índice de archivos...';
  readonly cameraSyncNoFiles = 'No hay archivos en las gafas para sincronizar';
  readonly cameraSyncNotConnected = 'Gafas no conectadas';
  /**
   * A lower-case fragment without a number or unit, unlike the full sentences around it. It is
   * meant to stand beside a value supplied by the screen, so giving it a capital letter or a full
   * stop would look wrong in the middle of a line.
   */
  readonly cameraSyncRemaining = 'restante';
  readonly cameraSyncStartingWifi = 'Activando el WiFi de las gafas...';
  readonly cameraSyncUnsupported = 'Este dispositivo no admite la sincronización por Wi-Fi';
  readonly cameraTakePhoto = 'Take Photo';
  /**
   * Three different endings are kept apart here: an answer that broke off, one that never came,
   * and one that arrived complete but could not be formatted. The last must appear together with
   * the raw text, because its wording says that the text follows.
   */
  readonly chatAnswerInterrupted = 'Esta respuesta se interrumpió antes de terminar.';
  readonly chatAnswerNotReceived = 'No llegó ninguna respuesta a esta pregunta.';
  readonly chatAnswerShownAsText = 'Esta respuesta no se pudo formatear; este es su texto';
  readonly chatCodeCopied = 'Código copiado';
  readonly chatCopyPlainText = 'Copiar texto sin formato';
  readonly chatHidePinyin = 'Ocultar pinyin';
  readonly chatShowPinyin = 'Mostrar pinyin';
  readonly chatSpeakAloud = 'Leer en voz alta';
  readonly chatStopSpeak = 'Dejar de leer';
  readonly commonCancel = 'Cancelar';
  readonly commonConfirm = 'Aceptar';
  readonly commonCopy = 'Copiar';
  readonly commonDelete = 'Eliminar';
  readonly commonExit = 'Salir';
  readonly commonNotConnected = 'No conectado';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = 'Guardar';
  readonly commonSelectAll = 'Seleccionar todo';
  readonly ctAstReconnecting = 'Reconectando el motor de traducción...';
  readonly ctCancelWait = 'Cancelar';
  readonly ctCopied = 'Copiado';
  readonly ctCopyOriginal = 'Copiar original';
  readonly ctCopyRoomId = 'Copiar ID de la sala';
  readonly ctCopyTranslated = 'Copiar traducción';
  readonly ctCreateAndShare = 'Crea una sala e invita a tu interlocutor para traducir la voz en tiempo real';
  readonly ctCreateRoom = 'Crear sala';
  readonly ctEmptyChatTranslationSub = 'Crea una sala para empezar la traducción de voz en tiempo real';
  readonly ctHintIcon = 'Idioma de origen';
  readonly ctHistoryEmpty = 'Sin historial';
  readonly ctHistoryTitle = 'Historial';
  readonly ctJoin = 'Unirse';
  readonly ctMe = 'Yo';
  readonly ctOrJoinRoom = 'O únete con el ID de la sala';
  readonly ctPartner = 'Interlocutor';
  readonly ctPartnerJoined = 'Tu interlocutor se ha unido';
  readonly ctPartnerLeft = 'Tu interlocutor se ha ido';
  readonly ctReadAloud = 'Leer en voz alta';
  readonly ctReconnecting = 'Reconectando...';
  readonly ctRoomId = 'ID de la sala';
  /**
   * The length of 6 is typed into the sentence and checks nothing by itself. If room ids get
   * another length, the validation and this hint have to change together, or users would be told
   * to enter an id that is then refused.
   */
  readonly ctRoomIdHint = 'El ID de la sala debe tener 6 dígitos';
  /**
   * Accepts a number as well as a string, but a string is the better choice for an id that may
   * begin with zero: '004217' is kept whole, whereas the number 4217 has already lost its zeros
   * and would invite people to another room. The id comes last, so it is easy to copy from the
   * message.
   */
  ctShareText(roomId: string | number): string {
    return `Únete a mi sala de traducción de Tessivo: ${roomId}`;
  }
  readonly ctTargetHint = 'Idioma de destino';
  readonly ctWaitingPartner = 'Esperando a tu interlocutor...';
  readonly ctWaitingPartnerTitle = 'Esperando al interlocutor';
  readonly deviceEqBands = 'Ganancia por banda';
  readonly deviceEqFailed = 'No se pudo aplicar el EQ';
  /**
   * The reason is placed after the colon unchanged and untranslated. An empty reason leaves the
   * message ending in a colon and a space, so a caller without details is better served by a text
   * that takes no argument.
   */
  deviceEqLoadFailed(reason: string): string {
    return `No se pudo cargar el EQ: ${reason}`;
  }
  readonly deviceEqPresets = 'Preajustes';
  readonly deviceEqSuccess = 'EQ aplicado correctamente';
  readonly deviceEqTitle = 'Configuración de EQ';
  readonly deviceInfoFirmware = 'Firmware';
  readonly deviceInfoWifi = 'Versión de WiFi';
  readonly deviceOtaChangelog = 'Registro de cambios';
  readonly deviceOtaCheckUpdate = 'Buscar actualización';
  readonly deviceOtaChecking = 'Comprobando...';
  /**
   * Asks the user to switch the device on and says that the app will try to reconnect. The promise
   * is about an attempt, not a result, so the wording stays true when the device does not come
   * back.
   */
  readonly deviceOtaCompleteMessage = 'Enciende el dispositivo. La app intentará volver a conectarse.';
  readonly deviceOtaCompleteTitle = 'Actualización OTA completada';
  readonly deviceOtaCurrentVersion = 'Actual';
  readonly deviceOtaDownloadComplete = 'Firmware descargado, listo para actualizar';
  readonly deviceOtaDownloadInstall = 'Descargar e instalar';
  readonly deviceOtaDownloading = 'Descargando...';
  readonly deviceOtaGotIt = 'Entendido';
  readonly deviceOtaInstalled = 'Actualización completada';
  readonly deviceOtaInstalling = 'Actualizando...';
  readonly deviceOtaLatestVersion = 'Última';
  readonly deviceOtaMainFirmware = 'Firmware principal';
  readonly deviceOtaTitle = 'Actualización de firmware';
  readonly deviceOtaUpToDate = 'Actualizado';
  readonly deviceOtaWifiFirmware = 'Firmware del módulo WiFi';
  /**
   * Meant for the phase in which the firmware is being written, hence the request not to
   * disconnect. It should not be swapped with the downloading text, which carries no such warning.
   */
  readonly deviceOtaWritingFlash = 'Escribiendo el firmware, no desconectes';
  readonly deviceReconnect = 'Volver a conectar';
  readonly deviceSettingsAudio = 'Audio';
  readonly deviceSettingsBrightness = 'Brillo';
  readonly deviceSettingsDisplay = 'Pantalla';
  readonly deviceSettingsTitle = 'Configuración del dispositivo';
  readonly deviceSettingsUnpair = 'Desvincular';
  readonly deviceSettingsVolume = 'Volumen';
  readonly deviceStatusConnected = 'Conectado';
  readonly deviceStatusConnecting = 'Conectando...';
  readonly emptyAiAssistant = 'Asistente de IA listo';
  /**
   * Quotes the label of the talk button, which has the same wording as pttHoldToTalk. The
   * quotation is typed by hand, so rewording the button without this line would point users to a
   * label they cannot find. The conversation hint below quotes startConversation in the same way.
   */
  readonly emptyAiAssistantSub = 'Mantén pulsado «Mantén pulsado para hablar» abajo para hacer una pregunta';
  readonly emptyAiConversation = 'Chat de IA listo';
  readonly emptyAiConversationSub = 'Toca «Iniciar conversación» abajo para empezar a charlar';
  readonly emptyEnglishLearning = 'Aprendizaje de inglés listo';
  readonly emptyEnglishLearningSub = 'Mantén pulsado el botón para empezar a practicar la expresión oral';
  readonly emptyInterpretation = 'Intérprete listo';
  readonly emptyInterpretationSub = 'Mantén pulsado el botón de IA para hablar, traducción instantánea';
  readonly emptyMeeting = 'Reunión lista';
  readonly emptyMeetingSub = 'Mantén pulsado el botón de IA para empezar a grabar';
  readonly errorApiKeyInvalid = 'Clave de API no válida o caducada. Vuelve a configurarla en la configuración';
  readonly errorApiKeyNeeded = 'Clave de API no válida. Configúrala en la configuración';
  readonly errorAstConfig = 'Interpretación AST no configurada — introduce la clave de API en la configuración';
  readonly errorDashScopeKeyConfig = 'Clave de API de DashScope no configurada';
  readonly errorDashScopeKeyMissing = 'Clave de API de DashScope no configurada — añádela en la configuración';
  readonly errorDeepSeekNoStt = 'DeepSeek no admite el reconocimiento de voz. Cambia a otro backend';
  readonly errorDoubaoAsrConfig = 'ASR de Doubao no configurado — introduce la clave de API en la configuración';
  readonly errorDoubaoSttUnavailable = 'El STT de Doubao en modo archivo no está disponible. Activa el modo ASR en tiempo real y vuelve a intentarlo';
  readonly errorDoubaoTtsAccessKey = 'Access Key de TTS de Doubao no configurada';
  readonly errorDoubaoTtsAppId = 'App ID de TTS de Doubao no configurado';
  /**
   * The code goes into brackets and the message after the colon: ('E1', 'timeout') ends in
   * '(code=E1): timeout'. The code is typed as a string, so a numeric code has to be converted
   * first, whereas the message may be passed as a number.
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Error de TTS de Doubao (code=${code}): ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'El TTS de Doubao no devolvió datos de audio';
  /**
   * A wrapper for errors that have no text of their own. The parameter type admits strings and
   * numbers but not Error objects, so the caller must extract the message first; the result is
   * then 'Error: ' followed by exactly that text.
   */
  errorGeneric(message: string | number): string {
    return `Error: ${message}`;
  }
  readonly errorMicPermission = 'Se necesita permiso de micrófono';
  readonly errorNetworkFailed = 'Error de conexión de red. Comprueba la configuración de red';
  readonly errorNetworkTimeout = 'Se agotó el tiempo de conexión. Comprueba tu red';
  readonly errorNoSpeech = 'No se detectó voz. Vuelve a intentarlo';
  readonly errorRateLimited = 'Demasiadas solicitudes. Vuelve a intentarlo más tarde';
  readonly errorServerProxyLogin = 'El modo proxy del servidor requiere iniciar sesión — inicia sesión primero';
  /**
   * Keeps the code visible in the middle of a sentence that ordinary users can follow: '503' gives
   * '(503)'. The advice is to try again later, so it suits temporary failures and not, for
   * example, a rejected key, which has its own texts above.
   */
  errorServiceUnavailable(code: string): string {
    return `Servicio de IA no disponible temporalmente (${code}). Vuelve a intentarlo más tarde`;
  }
  readonly errorTtsAllEnginesDown = 'Error de reproducción TTS: ningún motor disponible';
  readonly errorTtsDashScopeFailed = 'Error de síntesis TTS de DashScope';
  /**
   * The two details are printed in argument order, separated by a colon: ('A', 'B') gives 'Error
   * de TTS: A: B'. The broader one should come first, because the second reads as its explanation.
   * The types are identical, so swapped arguments would compile.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `Error de TTS: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'El TTS no devolvió datos de audio';
  readonly errorTtsTaskTimeout = 'Se agotó el tiempo de inicio de la tarea TTS';
  readonly errorUnknown = 'Error desconocido';
  readonly f2fBottomLanguage = 'Idioma de quien sostiene el teléfono';
  readonly f2fTopLanguage = 'Idioma del interlocutor';
  readonly f2fTts = 'Voz';
  /**
   * The question comes after a description of what accepting does: the current original and
   * translation are saved to the history, then the screen is cleared. The action behind the button
   * must keep that order and both effects, since the user agrees on the strength of this sentence.
   */
  readonly faceToFaceNewSessionConfirm = 'El texto original y la traducción actuales se guardarán en el historial y se borrará la pantalla. ¿Empezar una nueva sesión?';
  readonly feedbackCategoryBug = 'Informar de un error';
  readonly feedbackCategoryOther = 'Otro';
  readonly feedbackCategorySuggestion = 'Sugerencia de función';
  readonly feedbackContactHint = 'Correo electrónico o teléfono para que podamos contactarte';
  readonly feedbackContactLabel = 'Contacto (opcional)';
  readonly feedbackContentHint = 'Describe tu problema o sugerencia con detalle…';
  readonly feedbackContentRequired = 'Escribe tus comentarios';
  readonly feedbackHistory = 'Historial de comentarios';
  readonly feedbackHistoryEmpty = 'Aún no hay comentarios';
  readonly feedbackHistoryTitle = 'Mis comentarios';
  readonly feedbackLoadFailed = 'No se pudo cargar. Vuelve a intentarlo más tarde.';
  readonly feedbackReply = 'Respuesta oficial';
  readonly feedbackStatusPending = 'Pendiente';
  readonly feedbackStatusProcessing = 'En proceso';
  readonly feedbackStatusResolved = 'Resuelto';
  readonly feedbackSubmit = 'Enviar';
  readonly feedbackSubmitFailed = 'No se pudo enviar. Vuelve a intentarlo más tarde.';
  readonly feedbackSubmitSuccess = 'Comentarios enviados. ¡Gracias!';
  /**
   * States that the file was not saved and that another tab holds it. It therefore belongs to the
   * case where a write was refused because of that other tab; for a general write failure the
   * advice to close a tab would lead nowhere.
   */
  readonly fileBusyElsewhere = 'Otra pestaña de la app está usando este archivo, por lo que no se guardó. Cierra la otra pestaña e inténtalo de nuevo.';
  /**
   * Receives a finished number of days and does no date arithmetic. The value is printed as it is:
   * 3 gives 'Hace 3 días' and 2.5 would give 'Hace 2.5 días', so the caller must round first.
   */
  historyDaysAgo(days: number): string {
    return `Hace ${days} días`;
  }
  /**
   * The title is set between « and », then the warning that the action cannot be undone follows.
   * Titles are inserted whole, without shortening; a very long one makes the dialog grow, and an
   * empty one shows as «».
   */
  historyDeleteConfirm(title: string | number): string {
    return `¿Eliminar «${title}»? Esta acción no se puede deshacer.`;
  }
  readonly historyEmpty = 'Aún no hay conversaciones';
  /**
   * The abbreviation h does not change with the number, and neither does min in the method for
   * minutes. That is why both do without pluralForm: 1 gives 'Hace 1 h' and 5 gives 'Hace 5 h'.
   */
  historyHoursAgo(hours: number): string {
    return `Hace ${hours} h`;
  }
  /**
   * Covers ages too small to be worth a number. Where this text stops and the count of minutes
   * begins is decided by the caller; a 0 passed to the minutes method would be printed as 'Hace 0
   * min'.
   */
  readonly historyJustNow = 'Ahora mismo';
  historyMinutesAgo(minutes: number): string {
    return `Hace ${minutes} min`;
  }
  readonly historyTitle = 'Historial de chats';
  readonly homeAiTranslate = 'Traducción con IA';
  readonly homeSystem = 'Sistema';
  readonly homeTips = 'Consejos';
  readonly homeTipsPhotoVideo = 'Foto y vídeo';
  readonly homeTipsTrackpadGesture = 'Gestos del panel táctil';
  readonly homeVision = 'Reconocimiento de imágenes';
  readonly homeVoiceAssistant = 'Asistente de voz';
  readonly inputTextHint = 'Escribe un mensaje...';
  readonly interpretAutoDesc = 'Detección automática de chino e inglés, traducción bidireccional';
  readonly interpretAutoTitle = 'Chino-inglés automático';
  readonly interpretBidirectional = 'CN ⇄ EN';
  readonly interpretHistoryEmpty = 'Aún no hay traducciones';
  /**
   * The template prints the number and pluralForm supplies the noun. Its arguments are the
   * language code, the count, then the singular and the plural form; when it answers with the
   * second form, a count of 5 reads '5 líneas'. The number is not part of what pluralForm returns,
   * so leaving it out of the template would lose it.
   */
  interpretHistoryLineCount(count: number): string {
    return `${count} ${pluralForm('es', count, 'línea', 'líneas')}`;
  }
  readonly interpretHistoryTitle = 'Historial de traducciones';
  readonly interpretListening = 'Escuchando...';
  readonly interpretSource = 'Original';
  interpretStartFailed(error: string | number): string {
    return `No se pudo iniciar la interpretación: ${error}`;
  }
  readonly interpretSwap = 'Intercambiar idiomas';
  readonly interpretTapToStart = 'Toca el botón de abajo para empezar a interpretar';
  readonly interpretTarget = 'Traducción';
  readonly interpretWaiting = 'Esperando la traducción...';
  readonly languageSetTitle = 'Idioma';
  readonly meetingAll = 'Todas';
  readonly meetingAudioSource = 'Fuente de audio';
  readonly meetingBgGuideAutostart = 'Inicio automático';
  readonly meetingBgGuideAutostartDesc = 'Permite que el sistema active Tessivo en segundo plano';
  /**
   * Spells out the menu path step by step, with the system's own labels. It differs from the text
   * for the other make below in just the second step, Aplicaciones here and Batería there; the
   * rest is identical, so a correction to the shared part must be made in both. The labels should
   * match what the phone shows in Spanish.
   */
  readonly meetingBgGuideAutostartPathHonor = 'Configuración → Aplicaciones → Inicio de aplicaciones → Tessivo: desactiva Gestionar automáticamente y activa Inicio automático y Actividad en segundo plano';
  readonly meetingBgGuideAutostartPathHuawei = 'Configuración → Batería → Inicio de aplicaciones → Tessivo: desactiva Gestionar automáticamente y activa Inicio automático y Actividad en segundo plano';
  readonly meetingBgGuideBattery = 'Ahorro de batería';
  /**
   * The quoted option is the one to pick on the system's battery page. The text below confirms the
   * same state in other words, so it should appear after the setting has been found active, not
   * merely after the page was opened.
   */
  readonly meetingBgGuideBatteryDesc = 'Selecciona «Sin restricciones» para que no se cierre el proceso de grabación';
  readonly meetingBgGuideBatteryDone = 'Configurado sin restricciones';
  readonly meetingBgGuideGoEnable = 'Activar';
  readonly meetingBgGuideGoSettings = 'Abrir configuración';
  readonly meetingBgGuideIntro = 'Algunos sistemas Android limitan la grabación en segundo plano. Con estos ajustes, la grabación continúa con la pantalla apagada o al cambiar de app.';
  /**
   * The way out when the system page cannot be opened directly: it gives the manual path instead.
   * It names no switch in particular, so it can follow either of the guide's steps.
   */
  readonly meetingBgGuideManualHint = 'No se encontró la página del sistema. Ve a Configuración → Aplicaciones → Tessivo y actívalo manualmente.';
  readonly meetingBgGuideOk = 'Entendido';
  readonly meetingBgGuideRecents = 'Bloquear en Recientes';
  /**
   * The last part lets the user skip the step when the phone offers no lock icon. This makes the
   * step optional, so the guide should not wait for proof that it was done.
   */
  readonly meetingBgGuideRecentsDesc = 'En Recientes, desliza hacia abajo (o mantén pulsada) la tarjeta de Tessivo y toca el icono del candado; omite este paso si no está disponible';
  readonly meetingBgGuideTitle = 'Grabación en segundo plano';
  readonly meetingCancelSummary = 'Cancelar resumen';
  /**
   * The elapsed time arrives as a finished string and is not formatted here: ('12:34', 8) starts
   * with 'Grabado: 12:34, 8 segmentos.' The second sentence promises that the transcript is kept
   * while no summary is made. The stop confirmation further down begins with the same words but
   * promises a summary, so mixing up the two would tell the user the opposite of what happens.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `Grabado: ${elapsed}, ${count} segmentos. La transcripción se guardará sin resumen.`;
  }
  readonly meetingCancelSummaryConfirmTitle = '¿Cancelar el resumen?';
  readonly meetingContinueRecording = 'Seguir grabando';
  readonly meetingDefaultTitle = 'Notas de la reunión';
  readonly meetingDeleteConfirm = 'Esta acción no se puede deshacer. ¿Seguro que quieres continuar?';
  /**
   * The bracketed ending lets one text serve one record or several without pluralForm: 1 gives
   * 'Eliminar 1 registro(s)'. The texts for selected meetings, speakers and transcript entries use
   * the same device.
   */
  meetingDeleteCount(count: number): string {
    return `Eliminar ${count} registro(s)`;
  }
  readonly meetingDeleteRecord = 'Eliminar registro de la reunión';
  readonly meetingDetailTitle = 'Detalles de la reunión';
  readonly meetingEmptySub = 'Toca el botón del micrófono abajo a la derecha para empezar a grabar';
  readonly meetingEmptyTitle = 'Empieza tu primera reunión';
  readonly meetingEngineBailian = 'Bailian';
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = 'Mapa mental';
  readonly meetingFeatureSummary = 'Resumen con IA';
  readonly meetingFeatureTranscribe = 'Transcripción en directo';
  readonly meetingGenerating = 'Generando resumen';
  readonly meetingGeneratingBody = 'Generando el acta de la reunión...';
  /**
   * Warns of two effects of leaving the section: the recording stops and a summary is generated.
   * The question at the end asks about finishing the meeting, so a positive answer means leaving
   * and a negative one means staying with the recording running.
   */
  readonly meetingLeaveWhileRecordingBody = 'Si cambias de sección, se detendrá la grabación y se generará un resumen. ¿Terminar la reunión?';
  readonly meetingLeaveWhileRecordingTitle = 'Reunión en curso';
  /**
   * Takes the limit as an argument, so the text follows whatever maximum the caller applies; 120
   * gives '120 minutos'. It also says that the meeting has been saved, which means it should be
   * shown after the save and not while it is still pending.
   */
  meetingMaxDuration(minutes: string | number): string {
    return `La reunión alcanzó la duración máxima de ${minutes} minutos y se guardó automáticamente`;
  }
  readonly meetingMindMapHint = 'Mapa mental en las páginas siguientes';
  readonly meetingMindMapTab = 'Mapa mental';
  readonly meetingNoAudio = 'No hay archivo de audio disponible';
  readonly meetingNoMindMap = 'No hay mapa mental disponible';
  readonly meetingNoNotes = 'No hay notas de la reunión';
  readonly meetingNoResults = 'No se encontraron resultados';
  readonly meetingNoTranscriptsToSave = 'No hay transcripción para guardar';
  readonly meetingNotes = 'Notas de la reunión';
  meetingPdfDownloaded(name: string): string {
    return `PDF descargado: ${name}`;
  }
  readonly meetingPdfExported = 'PDF exportado';
  readonly meetingPdfExporting = 'Creando PDF…';
  readonly meetingRecBackToLatest = 'Volver a lo último';
  readonly meetingRecBgMissing = 'Protección en segundo plano no configurada';
  readonly meetingRecBgOk = 'Protección en segundo plano activada';
  readonly meetingRecKeepScreen = 'Mantener la pantalla encendida';
  readonly meetingRecListening = 'Escuchando…';
  readonly meetingRecListeningHint = 'Coloca el teléfono en el centro de la mesa o conecta el micrófono de las gafas';
  readonly meetingRecMicGlasses = 'Micrófono de las gafas';
  readonly meetingRecMicPhone = 'Micrófono del teléfono';
  /**
   * Worded as a possibility because silence alone does not prove that the system is restricting
   * the recording; a quiet room looks the same. The text points to the background settings as
   * something to check and does not claim a fault.
   */
  readonly meetingRecSilentBody = 'Puede que el sistema esté limitando la grabación en segundo plano. Revisa la configuración de protección en segundo plano.';
  readonly meetingRecSilentTitle = 'No se detecta sonido';
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `Grabado: ${elapsed}, ${count} segmentos. Se generará un resumen de la reunión.`;
  }
  readonly meetingRecStopConfirmTitle = '¿Iniciar el resumen?';
  readonly meetingRecSttOk = 'Transcripción activa';
  readonly meetingRecSttReconnecting = 'Reconectando la transcripción';
  readonly meetingRecognitionEngine = 'Motor de reconocimiento';
  readonly meetingRecordingLabel = 'Grabando';
  readonly meetingRecovered = 'Se recuperó una reunión que no se guardó la última vez';
  readonly meetingSearch = 'Buscar reuniones...';
  meetingSelected(count: number): string {
    return `${count} seleccionado(s)`;
  }
  readonly meetingShareAudioUploaded = 'Grabación incluida';
  readonly meetingShareCopied = 'Enlace copiado';
  readonly meetingShareCopy = 'Copiar enlace';
  readonly meetingShareCopyOpenWechat = 'Copiar y abrir WeChat';
  readonly meetingShareCreating = 'Creando enlace para compartir…';
  readonly meetingShareFailed = 'No se pudo compartir. Vuelve a intentarlo más tarde.';
  readonly meetingShareGenerate = 'Crear enlace para compartir';
  /**
   * The size must arrive with its unit already attached, since only brackets are added: '12 MB'
   * gives 'Incluir grabación (12 MB)'. A bare byte count converted to text would be shown as a
   * number without any meaning to the user.
   */
  meetingShareIncludeAudio(size: string): string {
    return `Incluir grabación (${size})`;
  }
  readonly meetingShareLink = 'Enlace para compartir';
  readonly meetingShareLinkDesc = 'Crea un enlace web para que cualquiera pueda ver las notas, el mapa mental y el audio';
  readonly meetingShareLoginRequired = 'Inicia sesión antes de compartir';
  readonly meetingShareNoAudio = 'Esta reunión no tiene grabación';
  readonly meetingSharePdf = 'Exportar PDF';
  readonly meetingSharePdfDesc = 'Guardar como archivo PDF para compartir';
  /**
   * Tells the user that having the link is enough to see the meeting. If access to shared meetings
   * is ever narrowed or widened, this sentence and the link description above have to be adjusted
   * with it.
   */
  readonly meetingSharePrivacy = 'Cualquier persona con el enlace puede ver esta reunión. Compártelo con cuidado.';
  readonly meetingShareStop = 'Dejar de compartir';
  /**
   * Names two effects of ending a share: the link stops working at once and the recording is
   * deleted. The deletion concerns what the user agrees to here, so the handler must not do more
   * than the text says or leave one half undone.
   */
  readonly meetingShareStopConfirm = 'El enlace dejará de funcionar de inmediato y se eliminará la grabación. ¿Dejar de compartir?';
  readonly meetingShareStopped = 'Se dejó de compartir';
  readonly meetingShareSubject = 'Notas de la reunión';
  readonly meetingShareSystemShare = 'Compartir en…';
  readonly meetingShareTimeoutHint = 'Parece que no se completó el envío. Copia el enlace y abre WeChat para pegarlo.';
  readonly meetingShareTitle = 'Compartir reunión';
  readonly meetingShareUpdate = 'Actualizar contenido compartido';
  /**
   * Expects a percentage on the scale from 0 to 100 and appends the sign itself: 45 gives
   * 'Subiendo grabación 45%'. A fraction such as 0.45 would read '0.45%', and long decimals are
   * shown in full, so scaling and rounding come before the call.
   */
  meetingShareUploading(percent: number): string {
    return `Subiendo grabación ${percent}%`;
  }
  readonly meetingShareWechatNotInstalled = 'Enlace copiado, pero no se encontró WeChat. Abre WeChat y pégalo manualmente.';
  meetingSpeakers(count: number): string {
    return `${count} hablante(s)`;
  }
  meetingStartFailed(error: string | number): string {
    return `No se pudo iniciar la reunión: ${error}`;
  }
  readonly meetingStartSummary = 'Iniciar resumen';
  readonly meetingStopRecordingPost = 'Detener grabación';
  readonly meetingSttLost = 'Se perdió la conexión STT, termina la reunión manualmente';
  readonly meetingSummary = 'Resumen';
  readonly meetingSummarySection = 'Resumen';
  readonly meetingThisWeek = 'Esta semana';
  readonly meetingToday = 'Hoy';
  /**
   * The 10 seconds are typed into the text and enforce nothing. The rule that discards short
   * recordings has to use the same limit; if it changes, this sentence must follow, because the
   * user has no other explanation for the missing meeting.
   */
  readonly meetingTooShortDiscarded = 'La grabación duró menos de 10 segundos y se descartó';
  readonly meetingTranscriptSection = 'Transcripción';
  readonly meetingTranscriptionLive = 'En directo';
  readonly meetingTranscriptionMethod = 'Modo de transcripción';
  readonly meetingTranscriptionPost = 'Después de grabar';
  /**
   * Joins two labels that are already translated: 'En directo' and 'iFlytek' give 'En directo ·
   * iFlytek'. Mode comes first and engine second; both accept the same types, so the compiler
   * would not object to reversed arguments.
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count} elemento(s)`;
  }
  /**
   * A unit without its number, so the screen can lay out or style the figure separately. The
   * bracketed ending again covers singular and plural, and min needs none because the abbreviation
   * is invariable.
   */
  readonly meetingUnitMeeting = 'reunión(es)';
  readonly meetingUnitMinute = 'min';
  readonly meetingUnitPerson = 'participante(s)';
  readonly meetingYesterday = 'Ayer';
  readonly menuHistory = 'Historial';
  readonly menuMeetingTranscriptionSettings = 'Configuración de transcripción';
  readonly menuNewConversation = 'Nueva conversación';
  readonly menuSettings = 'Configuración';
  readonly menuShowPinyin = 'Mostrar pinyin';
  readonly modeAiAssistant = 'Asistente de IA';
  readonly modeAiAssistantDesc = 'Asistente de voz inteligente, listo para responder cualquier pregunta';
  readonly modeAiConversation = 'Chat de IA';
  readonly modeAiConversationDesc = 'Charla relajada, como hablar con un amigo';
  readonly modeChatTranslation = 'Traducción de conversación';
  readonly modeChatTranslationDesc = 'Traducción de voz bidireccional';
  readonly modeEnglishLearning = 'Aprendizaje de inglés';
  readonly modeEnglishLearningDesc = 'Práctica oral con comentarios de pronunciación en tiempo real';
  readonly modeFaceToFace = 'Cara a cara';
  readonly modeInterpretation = 'Intérprete';
  readonly modeInterpretationDesc = 'Traducción de voz en tiempo real mientras hablas';
  readonly modeMeeting = 'Reunión';
  readonly modeMeetingDesc = 'Graba, transcribe y resume reuniones';
  readonly myAbout = 'Acerca de';
  readonly myExportLog = 'Exportar registros';
  readonly myExportLogFailed = 'Error al exportar (el guardado de registros está desactivado)';
  readonly myFeedback = 'Comentarios';
  readonly myGlassesBatteryLeft = 'I';
  readonly myGlassesBatteryRight = 'D';
  readonly myGlassesComingSoon = 'Próximamente';
  readonly myGlassesMac = 'MAC de Bluetooth';
  readonly myGlassesRecordSettings = 'Configuración de grabación';
  readonly myGlassesTitle = 'Mis gafas';
  readonly myGlassesUnpairConfirm = 'Desvincular';
  /**
   * Explains the cost before asking for agreement: the glasses must be paired again before they
   * can be used. The three texts belong to one dialog, with the question in the title and the
   * action in the button, so they are best reworded together.
   */
  readonly myGlassesUnpairDesc = '¿Seguro que quieres desvincular tus gafas actuales? Tendrás que volver a vincularlas para usarlas.';
  readonly myGlassesUnpairTitle = '¿Desvincular las gafas?';
  readonly myGlassesWearDetection = 'Detección de uso';
  readonly myGlassesWearDetectionDesc = 'Las funciones se pausan cuando te quitas las gafas.';
  readonly myGlassesWearDetectionFailed = 'No se pudo configurar la detección de uso';
  readonly myLanguage = 'Idioma';
  readonly myLoginButton = 'Iniciar sesión';
  readonly myLoginPrompt = 'Inicia sesión para desbloquear los servicios inteligentes de IA';
  readonly myLogout = 'Cerrar sesión';
  readonly myLogoutQuestion = '¿Seguro que quieres cerrar sesión?';
  readonly myNicknamePlaceholder = 'Usuario';
  readonly myNoBinding = 'Ninguna cuenta vinculada';
  readonly myNotLoggedIn = 'Sin iniciar sesión';
  readonly myPrivacy = 'Privacidad';
  readonly mySettingsSection = 'Configuración';
  readonly mySupportSection = 'Soporte';
  readonly myTheme = 'Tema';
  readonly myTitle = 'Yo';
  readonly naviBackgroundGoSettings = 'Abrir Configuración';
  readonly naviBackgroundLater = 'Ahora no';
  /**
   * Quotes two system options and also this dialog's own dismiss button, Ahora no, which is the
   * text of naviBackgroundLater; relabel the button and the sentence goes stale. It also promises
   * not to ask again after that button is pressed, so the refusal has to be remembered. The
   * opening makes clear that the weaker permission is enough, which is why the title calls the
   * request optional.
   */
  readonly naviBackgroundMessage = '«Mientras se usa la app» basta para registrar esta ruta. Si Configuración ofrece «Siempre», activarlo hace más fiable el seguimiento con la pantalla apagada. Si esa opción no aparece, toca Ahora no y no volveremos a preguntar.';
  readonly naviBackgroundTitle = 'Ubicación en segundo plano (opcional)';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = 'Tu asistente WorkBuddy del ordenador está desconectado';
  readonly officeAssistantOfflineHint = 'Abre primero WorkBuddy en tu ordenador y vuelve aquí para enviar una orden.';
  readonly officeAssistantWorking = 'El asistente está trabajando…';
  readonly officeBindButton = 'Conectar';
  /**
   * A disclosure with definite commitments: what is sent is limited to what the user submits in an
   * action, the history is not uploaded in bulk, and disconnecting is possible at any time. Code
   * that sends more than this would make the text untrue, so the data flow and the wording have to
   * be changed together.
   */
  readonly officeBindDisclosure = 'Tras conectar, podrás ver en este teléfono las conversaciones de tu asistente WorkBuddy del ordenador. El contenido enviado a WorkBuddy se limita a lo que envíes en cada acción; tu historial nunca se sube de forma masiva. Puedes desconectarte en cualquier momento.';
  readonly officeBindIntro = 'Una vez conectado, puedes ver y continuar aquí las conversaciones de tu asistente WorkBuddy del PC, o simplemente hablar con tus gafas y dejar que tu ordenador haga el trabajo.';
  readonly officeBindTitle = 'Conectar WorkBuddy';
  readonly officeBindingInvalid = 'La autorización de WorkBuddy ha caducado';
  readonly officeBindingInvalidAction = 'Volver a autorizar';
  readonly officeChannelCloud = 'Nube';
  readonly officeChannelLocal = 'Este ordenador';
  readonly officeEmptyMessages = 'Aún no hay conversación. Prueba: «Convierte las notas de la reunión de hoy en una lista de tareas»';
  readonly officeInAppBindFetchFailed = 'No se pudo obtener el enlace de autorización. Vuelve a intentarlo.';
  readonly officeInAppBindHint = 'El inicio de sesión con WeChat no está disponible aquí. Usa Teléfono o Correo electrónico.';
  readonly officeInAppBindTitle = 'Iniciar sesión en WorkBuddy';
  readonly officeOffline = 'Desconectado';
  readonly officeOnline = 'En línea';
  readonly officeSend = 'Enviar';
  readonly officeSendHint = 'Di algo y deja que tu ordenador se encargue…';
  readonly officeSpaceAsk = 'Preguntar al asistente';
  readonly officeSpaceAsking = 'Preguntando al asistente…';
  readonly officeSpaceNone = 'Sin especificar';
  readonly officeSpacePick = 'Elegir espacio de trabajo';
  /**
   * Explains that choosing a folder affects the orders that follow, not those already sent. The
   * choice must therefore be kept until the user picks another folder, instead of applying to a
   * single message.
   */
  readonly officeSpacePickHint = 'Toca una carpeta — tus próximas órdenes irán allí';
  readonly officeSpaceUnknown = 'Aún no se conocen tus espacios de trabajo';
  readonly officeSpaceUnset = 'Ninguno';
  readonly officeTaskConnecting = 'Conectando con la tarea en la nube…';
  officeTaskCount(count: number): string {
    return `${count} tareas`;
  }
  readonly officeTaskCreate = 'Crear';
  readonly officeTaskCreateHint = 'Describe una tarea para que la ejecute la nube…';
  readonly officeTaskDetailHint = 'Sigue preguntando…';
  readonly officeTaskEmpty = 'Aún no hay tareas en la nube. Describe algo y deja que la nube lo ejecute.';
  readonly officeTaskNoConversation = 'Esta tarea aún no tiene conversación';
  readonly officeTaskPermissionTitle = 'Se necesita confirmación';
  readonly officeTaskRefresh = 'Actualizar';
  readonly officeTaskRetry = 'Reintentar';
  /**
   * Archivada, Completada, Eliminada, Fallida and Inactiva are feminine because they describe a
   * tarea. They cannot be reused as they stand for a masculine noun, which is why the voice
   * session further down has its own Inactivo. Forms such as Creando and Planificando do not vary.
   */
  readonly officeTaskStatusArchived = 'Archivada';
  readonly officeTaskStatusCompleted = 'Completada';
  readonly officeTaskStatusCreating = 'Creando';
  readonly officeTaskStatusDeleted = 'Eliminada';
  readonly officeTaskStatusFailed = 'Fallida';
  readonly officeTaskStatusIdle = 'Inactiva';
  readonly officeTaskStatusPending = 'Esperando respuesta';
  readonly officeTaskStatusPlanning = 'Planificando';
  readonly officeTaskStatusUnknown = 'Desconocido';
  readonly officeTaskStatusWorking = 'En curso';
  readonly officeTaskUntitled = 'Tarea sin título';
  readonly officeUnbind = 'Desconectar';
  /**
   * Separates what stops from what remains: cloud calls end, while conversations and results
   * already stored on the phone stay readable. Disconnecting must therefore not clear the local
   * store, or the confirmation would have misled the user.
   */
  readonly officeUnbindConfirmBody = 'Al desconectar se detienen todas las llamadas a la nube, pero las conversaciones y los resultados ya guardados en este teléfono se podrán seguir consultando.';
  readonly officeUnbindConfirmTitle = '¿Desconectar?';
  readonly omniEnd = 'Terminar';
  readonly omniRecognizing = 'Reconociendo…';
  /**
   * Prints the attempt number without a maximum: 2 gives 'Reconectando (intento 2)'. Nothing is
   * added to the value, so a counter that starts at 0 has to be raised by one before the call if
   * the first try is to read 'intento 1'.
   */
  omniReconnecting(attempt: number): string {
    return `Reconectando (intento ${attempt})`;
  }
  readonly omniStateError = 'Error';
  readonly omniStateIdle = 'Inactivo';
  readonly omniStateListening = 'Escuchando';
  readonly omniStateSpeaking = 'Respondiendo';
  readonly omniStateThinking = 'Pensando';
  readonly omniStateUserSpeaking = 'Reconociendo';
  readonly omniVisionQuestion = '¿Qué es esto?';
  readonly outdoorEntryHistory = 'Historial de rutas';
  readonly outdoorEntryNavigate = 'Navegar';
  readonly outdoorEntryPost = 'Nueva publicación';
  readonly outdoorEntryRecord = 'Iniciar ruta';
  /**
   * These names are proper names and stay as they are in Spanish. The message for the case where
   * no map app is found further down spells out its own list instead of reading these fields, so
   * adding or removing an app means looking at both places.
   */
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple Maps';
  readonly outdoorNavAppBaidu = 'Baidu Maps';
  readonly outdoorNavAppGoogle = 'Google Maps';
  readonly outdoorNavAppTencent = 'Tencent Maps';
  readonly outdoorNavMyLocation = 'Mi ubicación';
  readonly outdoorNavNoneInstalled = 'No se encontraron apps de mapas habituales. Instala Amap, Baidu Maps, Tencent Maps o Google Maps';
  readonly outdoorNavOpenFailed = 'No se pudo abrir esa app de mapas';
  readonly outdoorNavSheetTitle = 'Elige una app de mapas';
  /**
   * Prepares the user for a web map opening instead of an app. A web page has no general way of
   * listing installed apps, so the chooser cannot hide the missing ones, and the text explains the
   * result in advance.
   */
  readonly outdoorNavWebHint = 'Una página web no puede saber qué apps están instaladas: sin la app, se abre su mapa web';
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  /**
   * The button, label, introduction and link texts of the consent step come from the consent
   * module, which holds their single copy. The analytics and crash report texts in between are
   * typed here, so when changing a privacy text, look first at which side of the assignment holds
   * the words.
   */
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = 'Análisis de uso';
  readonly privacyAnalyticsDesc = 'Ayúdanos a mejorar el producto';
  readonly privacyCrashDesc = 'Enviar automáticamente diagnósticos de errores';
  readonly privacyCrashReports = 'Informes de fallos';
  readonly privacyDataSection = 'Recopilación de datos';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = 'Legal';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = 'Privacidad y acuerdos';
  /**
   * Typed here as a literal although neighbouring texts with related content are read from the
   * consent object. Editing the consent module does not change this one, so a renamed agreement
   * needs a change in both.
   */
  readonly privacyUserAgreement = 'Términos del servicio';
  readonly profileBindingInfo = 'Cuentas vinculadas';
  readonly profileCameraPermissionDenied = 'No se puede abrir la cámara. Revisa la configuración de permisos.';
  readonly profileChooseFromAlbum = 'Elegir de la galería';
  readonly profileConfirmDelete = 'Confirmar eliminación';
  readonly profileDeleteAccount = 'Eliminar cuenta';
  /**
   * The two \n escapes put a blank line between the warning and the question. HTML collapses line
   * breaks in ordinary text, so an element showing this needs a style that preserves them, such as
   * white-space: pre-line; otherwise everything runs on in one line.
   */
  readonly profileDeleteAccountConfirm = 'Tras la eliminación, todos los datos se borrarán de forma permanente y no se podrán recuperar.\n\n¿Continuar?';
  readonly profileEditAvatar = 'Cambiar avatar';
  readonly profileNickname = 'Apodo';
  readonly profileNicknameHint = 'Introduce un apodo';
  readonly profileNotBound = 'Sin vincular';
  readonly profileRemoveAvatar = 'Quitar avatar';
  readonly profileSaveSuccess = 'Guardado correctamente';
  readonly profileTitle = 'Información personal';
  readonly pttCancelled = 'Cancelado, no se enviará';
  readonly pttExitToast = 'Vuelve a pulsar Atrás para salir';
  readonly pttHoldToTalk = 'Mantén pulsado para hablar';
  readonly pttPracticing = 'Practicando... suelta para enviar';
  readonly pttRecordingSend = 'Grabando... suelta para enviar';
  /**
   * This text and the next have the same wording under two keys, because the interface asks for
   * both. A rewording should touch the pair, or the same gesture would be described in two ways.
   */
  readonly pttReleaseCancel = 'Suelta para cancelar';
  readonly pttReleaseToCancel = 'Suelta para cancelar';
  readonly pttReleaseToSend = 'Suelta para enviar';
  /**
   * The arrow belongs to the string and shows the direction of the gesture named after it. If the
   * gesture ever changes direction, both the arrow and the words need editing, here and in the
   * practice variant below.
   */
  readonly pttSwipeCancel = '↑ Desliza hacia arriba para cancelar';
  readonly pttSwipeCancelPractice = '↑ Desliza hacia arriba para cancelar la práctica';
  readonly reloadCallEnded = 'La app se ha recargado: tu llamada ha terminado.';
  readonly reloadInterpretationEnded = 'La app se ha recargado: tu interpretación ha terminado. Lo traducido está en el historial de traducciones.';
  /**
   * One of two opposite outcomes for a ride cut off by a reload: here the part recorded so far was
   * saved, while the next text says the ride was too short and was dropped. The choice has to
   * follow the actual result of the save, since the user will look for the ride in the history.
   */
  readonly reloadRideSaved = 'La app se recargó durante tu recorrido: se ha guardado hasta ese momento.';
  /**
   * The limit is written with a decimal comma, as is usual in Spanish, and is a fixed part of the
   * sentence. The same 0,5 km appears in outdoorRideTooShort; if the minimum distance changes,
   * both texts need the new figure.
   */
  readonly reloadRideTooShort = 'La app se recargó durante tu recorrido: no llegaba a 0,5 km y no se ha guardado.';
  readonly reloadSyncEnded = 'La app se ha recargado: la sincronización de fotos de las gafas se ha detenido. Vuelve a sincronizar para traer el resto.';
  readonly storeConversations = 'Conversaciones';
  readonly storeMeetings = 'Reuniones';
  readonly storeSettings = 'Configuración';
  readonly storeAlbumExports = 'Exportaciones al álbum';
  readonly storeSyncQueue = 'Subidas pendientes de sincronizar';
  readonly storeChatTranslations = 'Traducciones de chat';
  /**
   * A comma and a space, suited to joining the store names around it into the one string that the
   * two methods below expect. Joining 'Configuración' and 'Reuniones' this way gives
   * 'Configuración, Reuniones'. Without the space, the names would run together after the comma.
   */
  readonly storeListSeparator = ', ';
  readonly storeOffice = 'Mensajes de WorkBuddy';
  readonly storeInterpretations = 'Historial de traducciones';
  readonly storeOther = 'Otros datos de la app';
  /**
   * Receives the names as one finished string, not as an array. 'Configuración, Reuniones' gives
   * 'Se repararon datos dañados: Configuración, Reuniones.' followed by the assurance that
   * whatever was readable has been kept. An empty string would leave a colon directly before the
   * full stop, so call it with at least one name.
   */
  storedDataRepaired(stores: string): string {
    return `Se repararon datos dañados: ${stores}. Se conservó todo lo que aún se podía leer.`;
  }
  /**
   * Unlike the repair message, this one says that the data was left untouched and that changes
   * will not be saved until the app is updated. Code showing it must block writes to the named
   * stores: overwriting them would destroy the very data the text says is being kept for the newer
   * version.
   */
  storedDataUnreadable(stores: string): string {
    return `Esta versión de la app no puede leer: ${stores}. Los datos se guardan tal cual para una actualización; hasta entonces, sus cambios no se guardan.`;
  }
  readonly rtcEndCall = 'Finalizar llamada';
  readonly rtcError = 'Error de conexión, toca para reintentar';
  readonly rtcInterrupted = 'Continúa, por favor...';
  readonly rtcListening = 'Empieza a hablar cuando quieras...';
  /**
   * Puts the subject before the colon and leaves the explanation to the error, so it suits a
   * session that was already running. The start failure below has its own sentence, because in
   * that case no conversation ever began.
   */
  rtcSessionError(error: string | number): string {
    return `Conversación en tiempo real: ${error}`;
  }
  readonly rtcSpeaking = 'Respondiendo...';
  rtcStartFailed(error: string | number): string {
    return `No se pudo iniciar la conversación en tiempo real: ${error}`;
  }
  readonly rtcStatusError = 'Error de conexión';
  /**
   * Short labels for the state of a call, separate from the conversational phrases above. The same
   * state can have both: thinking is 'Pensando' here and 'Déjame pensar...' there. The short set
   * suits a compact indicator, so replacing one with the other changes the tone as well as the
   * length.
   */
  readonly rtcStatusIdle = 'Listo';
  readonly rtcStatusInterrupted = 'Interrumpido';
  readonly rtcStatusListening = 'Escuchando';
  /**
   * Muting both sides has its own text, so a check for it has to come before the checks for
   * microphone and speaker alone. Tested in the other order, a call with both muted would stop at
   * the first single match and report half of the state.
   */
  readonly rtcStatusMicAndSpeakerMuted = 'Todo silenciado';
  readonly rtcStatusMicMuted = 'Micrófono silenciado';
  readonly rtcStatusSpeakerMuted = 'Reproducción silenciada';
  readonly rtcStatusSpeaking = 'Respondiendo';
  readonly rtcStatusThinking = 'Pensando';
  readonly rtcStatusUserSpeaking = 'Te escucho';
  readonly rtcThinking = 'Déjame pensar...';
  readonly scanAddDevice = 'Añadir dispositivo';
  readonly scanBluetoothOff = 'El Bluetooth está desactivado, actívalo';
  readonly scanCancelPair = 'Cancelar vinculación';
  readonly scanConnect = 'Conectar';
  readonly scanConnected = 'Conectado';
  readonly scanConnecting = 'Conectando...';
  readonly scanConnectingShort = 'Conectando';
  /**
   * Puts the number after a neutral word, with no noun that would have to agree with it. 0, 1 and
   * 8 therefore all read correctly: 'Total: 0', 'Total: 1', 'Total: 8'.
   */
  scanFoundCount(count: number): string {
    return `Total: ${count}`;
  }
  readonly scanFoundSectionHeader = 'Dispositivos encontrados';
  readonly scanNoDevices = 'No se encontraron dispositivos';
  readonly scanNotFoundHint = '¿No encuentras tu dispositivo? Asegúrate de que las gafas estén en modo de vinculación.';
  scanOpFailed(error: string): string {
    return `Error en la operación: ${error}`;
  }
  readonly scanPaired = 'Vinculado';
  readonly scanPairing = 'Vinculando...';
  readonly scanSearchAgain = 'Volver a buscar';
  readonly scanSearchDevices = 'Buscar dispositivos';
  readonly scanSearching = 'Buscando...';
  readonly scanSignalMedium = 'Señal media';
  readonly scanSignalStrong = 'Señal fuerte';
  readonly scanSignalWeak = 'Señal débil';
  readonly scanTurnOnBluetooth = 'Activar';
  /**
   * The name lets the user check which device is about to be removed when several are listed. It
   * is printed unchanged, so a device without a name should be given some label before the call,
   * otherwise the question shows «».
   */
  scanUnpairConfirm(name: string | number): string {
    return `¿Seguro que quieres desvincular «${name}»?`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `«${name}» desvinculado`;
  }
  readonly scanUnpairTitle = 'Desvincular';
  readonly sessionClearConfirm = '¿Borrar la conversación actual? Esta acción no se puede deshacer.';
  readonly sessionExpiredMessage = 'La sesión ha caducado, vuelve a iniciar sesión';
  readonly sessionExpiredTitle = 'Sesión caducada';
  readonly settingsAsrSettings = 'Reconocimiento de voz';
  readonly settingsBackendSelector = 'Backend de IA';
  readonly settingsBackgroundAi = 'Asistente de IA en segundo plano';
  readonly settingsBrightness = 'Brillo';
  readonly settingsColorScheme = 'Combinación de colores';
  readonly settingsConnectionMode = 'Modo de conexión';
  readonly settingsDarkMode = 'Modo oscuro';
  readonly settingsDirectConnect = 'Conexión directa';
  readonly settingsDirectConnectDesc = 'La app se conecta directamente a la IA de terceros. Admite conversación en tiempo real';
  readonly settingsEnableSearch = 'Búsqueda web';
  readonly settingsEnableSearchDesc = 'Permite que la IA busque información en tiempo real en la web (solo Qwen/DashScope)';
  readonly settingsLightMode = 'Modo claro';
  readonly settingsMeetingEngineHint = 'Cambia el motor de transcripción en la página de reuniones';
  readonly settingsMeetingMode = 'Modo reunión';
  readonly settingsModelSelect = 'Selección de modelo';
  readonly settingsModelSelector = 'Modelo de IA';
  readonly settingsRecordingDeviceActive = 'Dispositivo (activo)';
  readonly settingsRecordingDeviceContinuous = 'Dispositivo (continuo)';
  readonly settingsRecordingMode = 'Modo de grabación';
  readonly settingsRecordingPhone = 'Teléfono';
  readonly settingsScreenOffDesc = 'Mantiene la conexión con la pantalla apagada o en segundo plano. Admite conversación libre y reconocimiento de imágenes tras activarse; puede consumir más batería.';
  readonly settingsScreenOffTitle = 'Disponible con la pantalla apagada';
  readonly settingsServerProxy = 'Proxy del servidor';
  readonly settingsServerProxyDesc = 'Conexión a través del servidor. Requiere iniciar sesión. Desactiva la conversación en tiempo real';
  readonly settingsServerProxyWarning = '⚠️ Inicia sesión para usar el proxy del servidor';
  /**
   * Gives the reason for the detour: the WebSocket constructor in a browser takes an address and
   * subprotocols but no custom headers, so a page cannot attach credentials that way. The text
   * lists the features that go through the server for this reason and needs updating if one of
   * them finds another route.
   */
  readonly settingsServerRelayInPage = 'Una página del navegador no puede enviar cabeceras de conexión: las llamadas en tiempo real, la transcripción en vivo de reuniones y la síntesis de voz pasan por el proxy del servidor';
  readonly voiceCommandsNeedPhoneApp = 'Los comandos de voz de las gafas y el chat libre necesitan la app del móvil';
  readonly settingsSessionManagement = 'Gestión de sesiones';
  readonly settingsTtsEngine = 'Motor de voz';
  readonly settingsVoiceprintManage = 'Gestión de huellas de voz';
  readonly startConversation = 'Iniciar conversación';
  readonly startMeeting = 'Iniciar reunión';
  readonly statusSpeaking = 'Hablando...';
  readonly statusThinking = 'Pensando...';
  readonly tabAI = 'IA';
  readonly tabHome = 'Inicio';
  readonly tabOffice = 'Oficina';
  readonly tabOutdoor = 'Exterior';
  readonly themeNameIndigo = 'Índigo';
  readonly themeNameTeal = 'Verde azulado';
  readonly themeNameViolet = 'Violeta';
  readonly themeSetTitle = 'Tema';
  readonly ttsApiKeyNote = 'Las claves de API de IA ahora las gestiona el servidor — no hace falta configurar nada aquí';
  readonly ttsVoiceCuteGirl = 'Cute Girl 2.0';
  readonly ttsVoiceHaixia = 'Haixia 2.0';
  /**
   * Masculina and Femenina agree with voz, not with the person the voice suggests, so the feminine
   * ending is right for a male voice too. The part before the bracket is the voice's name and
   * stays untranslated; what is inside the bracket is description and can be reworded.
   */
  readonly ttsVoiceLongcheng = 'Long Cheng (Masculina · Serena)';
  readonly ttsVoiceLongshao = 'Long Shao (Masculina · Alegre)';
  readonly ttsVoiceLongwan = 'Long Wan (Femenina · Elegante)';
  readonly ttsVoiceLongxiaochun = 'Long Xiaochun (Femenina · Cálida)';
  readonly ttsVoiceLongxiaoxia = 'Long Xiaoxia (Femenina · Enérgica)';
  readonly ttsVoiceMatureFemale = 'Mature Female 2.0';
  readonly ttsVoiceQiaopi = 'Playful Female 2.0';
  readonly ttsVoiceQingse = 'Youthful Male 2.0';
  readonly ttsVoiceSectionDashScope = 'Voces de DashScope';
  readonly ttsVoiceSectionDoubao = 'Voces de Doubao';
  readonly ttsVoiceShuangkuai = 'Straightforward Lady 2.0';
  readonly ttsVoiceTianmei = 'Sweet Girl 2.0';
  readonly ttsVoiceWenrou = 'Gentle Male 2.0';
  readonly ttsVoiceXiaohe = 'Xiaohe 2.0';
  readonly ttsVoiceXinyoung = 'New Youth 2.0';
  readonly ttsVoiceZhixingCancan = 'Cancan 2.0';
  readonly ttsVoiceZhixingMale = 'Intellectual Male 2.0';
  readonly updateBrowserDownload = 'Descargar en el navegador';
  readonly updateChangelogTitle = 'Novedades';
  readonly updateCheckFailed = 'No se pudieron buscar actualizaciones. Vuelve a intentarlo más tarde.';
  readonly updateCheckUpdate = 'Buscar actualizaciones';
  readonly updateChecking = 'Buscando actualizaciones…';
  readonly updateDownloadFailed = 'Error en la descarga. Comprueba tu red y vuelve a intentarlo.';
  /**
   * Here the percentage is a string, unlike the upload text, which takes a number. The caller can
   * thus fix the decimals: '45.2' gives 'Descargando 45.2%'. The sign is added here, so a value
   * that already contains one would show it twice.
   */
  updateDownloading(percent: string): string {
    return `Descargando ${percent}%`;
  }
  /**
   * Says that the update is compulsory. It should not appear beside the updateLater button, which
   * offers exactly the delay that this sentence rules out.
   */
  readonly updateForceHint = 'Debes actualizar para continuar';
  readonly updateLater = 'Más tarde';
  readonly updateLatestVersion = 'Tienes la última versión';
  readonly updateNewVersionTitle = 'Nueva versión disponible';
  readonly updateNow = 'Actualizar ahora';
  readonly updateReloadHint = 'La nueva versión está lista: recarga para usarla';
  /**
   * Adds the v in front: '1.4.0' gives 'v1.4.0', and a value that already begins with v would get
   * a second one. Strings are the better input, because a number drops trailing zeros: 1.10 is the
   * same number as 1.1 and prints 'v1.1'.
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'Reproducir TTS automáticamente';
  readonly voiceChinese = 'Chino';
  readonly voiceLanguage = 'Idioma';
  /**
   * Describes time per character, so a larger value means slower typing. That is the reverse of a
   * speed in characters per second and matters to whoever labels the ends of a slider with this
   * unit.
   */
  readonly voiceMsPerChar = 'ms/carácter';
  readonly voiceSettingsTitle = 'Configuración de voz';
  readonly voiceSpeed = 'Velocidad';
  readonly voiceTypeSpeed = 'Velocidad de escritura';
  readonly voiceprintEnroll = 'Registrar';
  voiceprintEnrollFailed(error: string): string {
    return `Error en el registro: ${error}`;
  }
  /**
   * Shows the name and, in brackets, how many segments were recorded. The noun comes from
   * pluralForm, with the singular passed before the plural; with the second form chosen, ('Ana',
   * 3) gives '«Ana» registrado (3 segmentos)'. The two words also exist as fields for the meeting
   * PDF, so a different term has to be changed there as well.
   */
  voiceprintEnrolled(name: string, count: number): string {
    return `«${name}» registrado (${count} ${pluralForm('es', count, 'segmento', 'segmentos')})`;
  }
  /**
   * Without a noun after the number, there is nothing for pluralForm to decide: 0 gives
   * 'Registrados (0)' and 4 gives 'Registrados (4)'.
   */
  voiceprintEnrolledCount(count: number): string {
    return `Registrados (${count})`;
  }
  readonly voiceprintFarTone = 'Un poco más lejos';
  readonly voiceprintGfccFallback = 'Características GFCC heredadas (sin modelo ONNX)';
  readonly voiceprintInputHint = 'Introduce un nombre...';
  readonly voiceprintLoudTone = 'Un poco más alto';
  readonly voiceprintNaturalSpeed = 'Velocidad natural';
  readonly voiceprintNormalTone = 'Tono normal';
  readonly voiceprintOnnxReady = 'Modelo de huella de voz ONNX listo';
  readonly voiceprintPleaseName = 'Introduce un nombre';
  /**
   * Prints which take is being recorded, how many there are and how to speak: (2, 3, 'Tono
   * normal') gives 'Grabando 2/3 (3 s, Tono normal)...'. The tone is a text already translated,
   * such as the voiceprint tone fields nearby. The 3 s is fixed in the template and unrelated to
   * total, so a different recording length means editing this line.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `Grabando ${take}/${total} (3 s, ${tone})...`;
  }
  readonly voiceprintTooShort = 'Grabación demasiado corta, vuelve a intentarlo';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = 'Asistente de voz';
  readonly vaWake = 'Activación por voz';
  /**
   * Describes both positions of the switch: on, the glasses listen constantly and use more
   * battery; off, the right touch area must be held instead. The confirmation dialog below repeats
   * the second half, so a change to that gesture affects both texts.
   */
  readonly vaWakeDescription = 'Si está activada, las gafas escuchan constantemente y la batería se agota antes; desactívala cuando no la necesites. Desactivada, no podrás activar el asistente con la voz: mantén pulsada la zona táctil derecha.';
  readonly vaWakeFailed = 'No se pudo cambiar el ajuste. Inténtalo de nuevo más tarde.';
  readonly vaConfirmOffTitle = '¿Desactivar?';
  readonly vaConfirmOffMessage = 'Ya no podrás activar el asistente con la voz; mantén pulsada la zona táctil derecha. ¿Desactivar?';
  readonly vaConfirmOffAction = 'Desactivar activación por voz';
  readonly vaTone = 'Voz del asistente';
  readonly vaToneFemaleA = 'Voz femenina A';
  readonly vaToneFemaleB = 'Voz femenina B';
  readonly vaToneMaleA = 'Voz masculina A';
  readonly vaToneMaleB = 'Voz masculina B';
  readonly vaGuideSection = 'Guías';
  readonly vaGuideWakeTitle = 'Activar el asistente';
  readonly vaGuideWakeDesc = 'Descubre las dos formas de activar el asistente de voz';
  readonly vaGuideLlmTitle = 'Capacidades del modelo de IA';
  readonly vaGuideLlmDesc = 'Hazle tus preguntas al modelo de IA cuando quieras';
  readonly vaGuideVisionTitle = 'Modelo de visión de IA';
  readonly vaGuideVisionDesc = 'Deja que el asistente vea la escena u objeto que tienes delante y pregunta sobre ello';
  readonly vaLlmPageTitle = 'Modelo de IA';
  readonly vaLlmHeading = 'Pregúntale lo que quieras al modelo de IA';
  readonly vaLlmHint = 'Prueba a preguntar al asistente así';
  readonly vaVisionPageTitle = 'Modelo de visión';
  readonly vaVisionHeading = 'Que la IA vea lo que tú ves';
  readonly vaVisionHint = 'Pregunta así al asistente para usar su visión';
  /**
   * These sample questions can be answered without a picture. The vision set that follows speaks
   * of something in front of the wearer or of this painting, which makes sense only when the
   * assistant receives an image; keep the two sets apart when replacing examples. The numbers in
   * the keys are fixed by the interface.
   */
  readonly vaLlmQuestion1 = '¿Cómo tomar notas de forma eficaz en las reuniones?';
  readonly vaLlmQuestion2 = '¿Puedes presentarte?';
  readonly vaLlmQuestion3 = '¿Qué películas bien valoradas puedo ver en casa el fin de semana?';
  readonly vaLlmQuestion4 = '¿Cómo aliviar la fatiga visual por pasar horas ante el ordenador?';
  readonly vaVisionQuestion1 = '¿Qué planta tengo delante?';
  readonly vaVisionQuestion2 = '¿Quién pintó este cuadro y cuál es su historia?';
  readonly vaVisionQuestion3 = '¿Quién es la celebridad que tengo delante y en qué ha trabajado?';
  readonly vaVisionQuestion4 = '¿Qué significa la señal en inglés que tengo delante?';
  readonly vaPlaceholderNote = 'Próximamente…';
  readonly vaWakeGuideHeading = 'Activa el asistente de voz de una de estas dos formas';
  readonly vaWakeGuideSub = 'Una vez activado, puedes hablar con el asistente de voz';
  readonly vaWakeByButton = 'Botón trasero derecho';
  readonly vaWakeByButtonDesc = 'Pulsa una vez el botón trasero derecho para activar el asistente';
  readonly vaPreviewFailed = 'No se pudo reproducir. Inténtalo de nuevo más tarde.';
  readonly vaDeviceNotConnected = 'Gafas no conectadas. Comprueba tu dispositivo.';
  readonly meetingPdfDuration = 'Duración';
  /**
   * The spaces are deliberate parts of the units: minutes have one on each side and seconds have
   * one in front. Written directly one after another, 12, this text, 5 and the next give '12 min 5
   * s'. Trimming either would glue a number to its unit.
   */
  readonly meetingPdfMinuteUnit = ' min ';
  readonly meetingPdfSecondUnit = ' s';
  /**
   * Singular and plural are separate fields here, so the code building the PDF line has to pick
   * one by its count. In this class, pluralForm is called with the same two words for the
   * voiceprint message.
   */
  readonly meetingPdfSegmentOne = 'segmento';
  readonly meetingPdfSegmentOther = 'segmentos';
  readonly interpretOutputGlasses = 'Salida por las gafas';
  readonly interpretOutputSpeaker = 'Salida por el altavoz';
  /**
   * The phrase is passed in instead of being part of the text, so the sentence can name whichever
   * wake phrase is in use. It is quoted because the user has to say it exactly as shown and should
   * see where it begins and ends.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `Di «${phrase}» para activar el asistente de voz`;
  }
  /**
   * The number is shown as received: 1 gives 'Hablante 1'. A list index that starts at 0 would
   * name the first person 'Hablante 0', so add one before the call if speakers are kept by index.
   */
  meetingSpeakerNumber(n: number): string {
    return `Hablante ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = 'Descubrir';
  readonly outdoorFeedMine = 'Mis publicaciones';
  readonly outdoorFeedEmptyMine = 'Aún no has publicado ningún check-in de ruta';
  readonly outdoorFeedEmptyDiscover = 'Aún no hay publicaciones. Toca el botón de abajo a la derecha para compartir tu ruta';
  readonly outdoorRider = 'Ciclista';
  /**
   * The first letter of the text above, Ciclista. It is typed separately and not derived, so
   * choosing another word for the rider means changing this letter too.
   */
  readonly outdoorRiderInitial = 'C';
  readonly outdoorMultiImage = 'Varias';
  readonly outdoorPostDetailTitle = 'Publicación';
  readonly outdoorPostDelete = 'Eliminar publicación';
  readonly outdoorPostDeleteConfirm = '¿Eliminar esta publicación?';
  readonly outdoorNoComments = 'Aún no hay comentarios. ¡Sé el primero!';
  readonly outdoorLoadMoreComments = 'Cargar más comentarios';
  readonly outdoorShowMore = 'Ver más';
  readonly outdoorShowLess = 'Ver menos';
  readonly outdoorTapToRetry = 'Toca para reintentar';
  readonly outdoorCommentHint = 'Di algo…';
  /**
   * Explains the switch from its off position: the track is then visible to its owner alone.
   * outdoorPublishTrackHint describes the on position, where other riders can see it. Both assume
   * that on means public, so inverting the switch would make the two hints wrong at once.
   */
  readonly outdoorTrackPrivateHint = 'Si lo desactivas, solo tú verás la ruta';
  readonly outdoorGradeSss = 'Rey de la ruta';
  readonly outdoorGradeSs = 'Ciclista veterano';
  readonly outdoorGradeS = 'Gran ciclista';
  readonly outdoorGradeA = 'Aficionado';
  readonly outdoorGradeByDistance = 'Según la distancia recorrida';
  readonly outdoorGradeRules = 'Niveles (por distancia)';
  readonly outdoorDistanceDone = 'Distancia';
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = 'Duración';
  readonly outdoorAvgSpeed = 'Vel. media';
  readonly outdoorCalories = 'Calorías';
  readonly outdoorViewTrack = 'Ver ruta';
  readonly outdoorAscent = 'Ascenso';
  readonly outdoorTopSpeed = 'Vel. máx.';
  readonly outdoorLocateStart = 'Ver punto de salida';
  readonly outdoorLocateMe = 'Mostrar mi ubicación';
  readonly outdoorDone = 'Listo';
  readonly outdoorShareCheckin = 'Compartir check-in';
  readonly outdoorRideDetailTitle = 'Detalles de la ruta';
  readonly outdoorRideDoneTitle = 'Ruta completada';
  readonly outdoorRideTrackTitle = 'Ruta';
  readonly outdoorNoTrackData = 'Sin datos de ruta';
  readonly outdoorDeleteRidesTitle = 'Eliminar rutas';
  /**
   * Announces that deleting a ride also deletes the post linked to it, and that neither can be
   * recovered. The version for several rides below makes the same promise, so the deletion has to
   * treat linked posts alike whether one ride or many are chosen.
   */
  readonly outdoorDeleteRideConfirm = '¿Eliminar esta ruta? También se eliminará su publicación de check-in. No se puede deshacer.';
  readonly outdoorOpenFailed = 'No se pudo abrir. Inténtalo de nuevo';
  readonly outdoorNoRides = 'Aún no hay rutas';
  readonly outdoorPublished = 'Publicada';
  readonly outdoorUnpublished = 'Sin publicar';
  readonly outdoorTotalDistance = 'Distancia total';
  readonly outdoorRideCountLabel = 'Rutas';
  readonly outdoorTotalDuration = 'Tiempo total';
  readonly outdoorLongPressHint = 'Mantén pulsada una ruta para seleccionar varias';
  readonly outdoorDeselectAll = 'Deseleccionar todo';
  /**
   * The unit stands in the label, so the figure beside it is shown bare. The labels for a finished
   * ride, such as outdoorDistanceDone, have no unit and rely on the separate unit texts; combining
   * the two styles would show km twice or not at all.
   */
  readonly outdoorLiveDistance = 'Distancia (km)';
  readonly outdoorLiveDuration = 'Tiempo';
  readonly outdoorLiveAvgSpeed = 'Media (km/h)';
  readonly outdoorLiveTopSpeed = 'Máx. (km/h)';
  readonly outdoorEndRideTitle = 'Terminar ruta';
  readonly outdoorEndRideMessage = 'Hay una ruta en curso. Si sales, terminará.';
  readonly outdoorEnd = 'Terminar';
  readonly outdoorPaused = 'En pausa';
  readonly outdoorResume = 'Reanudar';
  readonly outdoorLocating = 'Localizando…';
  readonly outdoorStartHint = 'Registra tu ruta en directo';
  readonly outdoorRetryFinish = 'Reintentar terminar';
  /**
   * Tells the rider that recording depends on the page staying open. It belongs to situations
   * where tracking stops in the background; showing it where tracking continues would make people
   * keep the screen on for nothing.
   */
  readonly outdoorForegroundOnly = 'La ruta solo se registra con esta página abierta: mantenla abierta';
  readonly outdoorMyRide = 'Mi ruta';
  readonly outdoorRideStartFailed = 'No se pudo iniciar la ruta';
  readonly outdoorRideCreateFailed = 'No se pudo crear el registro de la ruta';
  readonly outdoorRideFinishFailed = 'No se pudo terminar la ruta';
  readonly outdoorRideDeleteFailed = 'No se pudo eliminar la ruta';
  readonly outdoorRideTooShort = 'La ruta fue de menos de 0,5 km y no se registró';
  readonly outdoorLocationOff = 'Activa primero la ubicación del teléfono';
  readonly outdoorLocationDenied = 'Sin permiso de ubicación no se puede registrar la ruta';
  readonly outdoorPostPublished = 'Publicado';
  readonly outdoorPostHint = 'Comparte tu ruta…';
  readonly outdoorPublish = 'Publicar';
  readonly outdoorRideCheckin = 'Check-in de ruta';
  readonly outdoorRideCheckinHint = 'Esta publicación se vincula a esta ruta y puede llevar una tarjeta de check-in';
  readonly outdoorMakeCheckinCard = 'Crear tarjeta de check-in';
  /**
   * Says that the card will be the first picture of the post. The code that assembles the pictures
   * must put it in front of the user's own photos for this to be true.
   */
  readonly outdoorCheckinCardReady = 'Tarjeta lista: será la primera imagen de la publicación';
  readonly outdoorMakeAgain = 'Volver a crear';
  readonly outdoorRemove = 'Quitar';
  readonly outdoorPublishTrackHint = 'Si lo activas, otros ciclistas podrán ver tu ruta';
  readonly outdoorTakePhoto = 'Hacer foto';
  readonly outdoorSaveFailed = 'No se pudo guardar. Inténtalo de nuevo';
  readonly outdoorSavedToAlbum = 'Guardada en el álbum';
  readonly outdoorImageLoadFailed = 'No se pudo cargar la imagen';
  readonly outdoorCheckinPreview = 'Vista previa de la tarjeta';
  readonly outdoorImageFetchFailed = 'No se pudo obtener la imagen. Inténtalo de nuevo';
  readonly outdoorMakeFailed = 'No se pudo crear. Inténtalo de nuevo';
  readonly outdoorCheckinCardTitle = 'Tarjeta de check-in';
  readonly outdoorPresetBackgrounds = 'Fondos';
  readonly outdoorMyPhoto = 'Mi foto';
  readonly outdoorFontColor = 'Color del texto';
  readonly outdoorMaking = 'Creando…';
  readonly outdoorMakeCard = 'Crear tarjeta';
  readonly outdoorReset = 'Restablecer';
  readonly outdoorDragHint = 'También puedes arrastrarla en la vista previa';
  readonly outdoorCustomColor = 'Color personalizado';
  readonly outdoorPresetLake = 'Lago al amanecer';
  readonly outdoorPresetMountain = 'Viento de montaña';
  readonly outdoorPresetDusk = 'Atardecer junto al río';
  readonly outdoorPresetGreenway = 'Vía verde';
  readonly outdoorColorWhite = 'Blanco';
  readonly outdoorColorBlack = 'Negro';
  readonly outdoorColorGold = 'Dorado claro';
  readonly outdoorColorGreen = 'Verde claro';
  readonly outdoorColorBlue = 'Azul cielo';
  readonly outdoorColorOrange = 'Naranja cálido';
  readonly outdoorMapNormal = 'Estándar';
  readonly outdoorMapSatellite = 'Satélite';
  readonly meetingStartFailedCheck = 'No se pudo iniciar la reunión. Revisa la red o la configuración de iFlytek';
  readonly meetingEncoderFailed = 'No se pudo iniciar el codificador de grabación';
  readonly meetingWriteFailed = 'No se pudo escribir el archivo de grabación. Inténtalo de nuevo';
  readonly meetingRetranscribeNoFile = 'No se puede volver a transcribir: falta el archivo de grabación';
  readonly meetingSummaryRegenFailed = 'No se pudieron regenerar las notas. Inténtalo más tarde';
  /**
   * Adds the grade to a fixed phrase: 'SSS' gives 'Nivel de ruta SSS'. The grade is the short
   * code, not one of the descriptive names above; passing 'Rey de la ruta' would give a sentence
   * with two competing titles.
   */
  outdoorGradeTitle(grade: string): string {
    return `Nivel de ruta ${grade}`;
  }
  /**
   * Forms a pair with the method below. With the same limit, for example 100, they give 'Distancia
   * ≥ 100 km' and 'Distancia < 100 km', so a ride of exactly 100 km falls into the upper group.
   * The code that assigns grades must treat the limit the same way, with >= and not >.
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `Distancia ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `Distancia < ${km} km`;
  }
  /**
   * For a selection of rides; 3 gives '¿Eliminar las 3 rutas seleccionadas?' and then the warning
   * about linked posts. A single ride has its own question in outdoorDeleteRideConfirm, with
   * singular wording, which is the one to use for a count of 1.
   */
  outdoorDeleteRidesConfirm(count: number): string {
    return `¿Eliminar las ${count} rutas seleccionadas? También se eliminarán sus publicaciones de check-in. No se puede deshacer.`;
  }
  /**
   * Returns the number alone as text, so 12 gives '12'. The noun is in outdoorRideCountLabel and
   * can be placed separately. It stays a method because the shared interface asks for a function
   * of the count, which leaves room for wording that needs more than the figure.
   */
  outdoorRideCount(count: number): string {
    return `${count}`;
  }
  outdoorDeleteCount(count: number): string {
    return `Eliminar (${count})`;
  }
  readonly outdoorPublishFailed = 'No se pudo publicar. Inténtalo de nuevo';
  readonly outdoorMapNight = 'Noche';
  /**
   * Expects the displayed name of the current map type, for example the text of
   * outdoorMapSatellite, giving '(actual: Satélite)'. An internal identifier would appear in the
   * tooltip untranslated.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `Cambiar tipo de mapa (actual: ${current})`;
  }
  readonly meetingStatusTranscriptionFailed = 'La transcripción falló';
  readonly meetingStatusPleaseRetry = 'Inténtalo de nuevo';
  readonly meetingStatusRetranscribe = 'Volver a transcribir';
  readonly meetingStatusSummaryFailed = 'No se pudieron generar las notas';
  readonly meetingStatusRegenerate = 'Volver a generar notas';
  readonly meetingStatusNoSummary = 'Aún no hay notas';
  readonly meetingStatusCanGenerate = 'La transcripción terminó: ya puedes generar las notas';
  readonly meetingStatusGenerate = 'Generar notas';
  readonly meetingStatusTranscribing = 'Transcribiendo';
  /**
   * Allows the user to leave because the notes are produced when transcription ends. That work
   * must therefore not depend on this page remaining open, or a user who follows the advice would
   * come back to nothing.
   */
  readonly meetingStatusCanLeave = 'Puedes salir de la página: las notas se generarán al terminar';
  readonly meetingRecPostModeTitle = 'Grabando: se transcribirá al terminar';
  readonly meetingRecPostModeHint = 'Esta reunión se subirá y transcribirá completa al terminar';
  readonly cameraSavedToSystemAlbum = 'Guardado en el álbum de fotos';
  readonly cameraSaveFailed = 'No se pudo guardar';
  readonly guideNoContent = 'Aún no hay guía';
  readonly outdoorCardDistance = 'Distancia';
  readonly outdoorCardAvgSpeed = 'Media';
  readonly outdoorCardCalories = 'Calorías';
  readonly outdoorCardSlogan = 'Pedalea con energía, rueda tranquilo';
  /**
   * The dash and the name form a signature for the check-in card. The name is typed in here as
   * well, so a rename that misses this line would show up on pictures users have already shared.
   */
  readonly outdoorCardSign = '— Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = 'Natural';
  readonly eqModeRock = 'Rock';
  readonly eqModePop = 'Pop';
  readonly eqModeClassical = 'Clásica';
  readonly eqModeJazz = 'Jazz';
  readonly eqModeCountry = 'Country';
  readonly eqModeCustom = 'Personalizado';
  /**
   * Gives a preset a label built from its number, for modes without a name among the texts above:
   * 7 gives 'Modo 7'. The number is printed without adjustment, so it matches the device's own
   * numbering if that is what the caller passes.
   */
  eqModeNumbered(mode: number): string {
    return `Modo ${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = 'Entrada por las gafas';
  /**
   * The caption marks cover the glasses and the phone, each with input, spoken output and unspoken
   * output. The last two share their beginning and differ in the added remark that nothing is read
   * aloud, so the mark should be chosen after it is known whether speech was actually played.
   */
  readonly captionMarkPhoneInput = 'Entrada por el teléfono';
  readonly captionMarkGlassesOutput = 'Salida por las gafas';
  readonly captionMarkPhoneOutput = 'Salida por el teléfono';
  readonly captionMarkGlassesUnspoken = 'Salida por las gafas, sin leer en voz alta';
  readonly captionMarkPhoneUnspoken = 'Salida por el teléfono, sin leer en voz alta';
  readonly r50ImportEmpty = 'No hay grabaciones para importar en las gafas';
  readonly r50KindEnvironment = 'Grabación en directo';
  readonly r50KindCall = 'Grabación de llamada';
  readonly r50KindLegacy = 'Grabación en formato antiguo';
  readonly r50StartUnknown = 'Hora desconocida';
  readonly r50NotImportable = 'Aún no se puede importar';
  readonly r50Import = 'Importar';
  /**
   * Progress texts for an import: download, check, convert, save, then hand over for
   * transcription. They carry no percentage, so a long stage shows the same words until the next
   * begins. The text after them, Procesando…, is general enough for a stage that has no wording of
   * its own.
   */
  readonly r50StageDownloading = 'Descargando…';
  readonly r50StageValidating = 'Comprobando…';
  readonly r50StageTranscoding = 'Convirtiendo el audio…';
  readonly r50StagePersisting = 'Guardando…';
  readonly r50StageEnqueuing = 'Enviando a transcripción…';
  readonly r50StageOther = 'Procesando…';
  /**
   * Feminine because it refers to a grabación. It says that transcription is under way, so it
   * belongs after the recording has been handed over, not directly after the file was saved.
   */
  readonly r50Imported = 'Importada, transcribiendo';
  readonly r50ImportFailed = 'Error al importar';
  readonly r50Close = 'Cerrar';
  readonly r50ErrorNotConnected = 'Conecta primero las gafas R50';
  /**
   * Names the firmware requirement, which separates it from the error for an unsupported folder
   * format further down: there the glasses are of the right kind but need newer firmware. The
   * remedies differ, so the two cases should not share a text.
   */
  readonly r50ErrorUnsupportedDevice = 'Este dispositivo no puede importar grabaciones (requiere firmware R50)';
  readonly r50ErrorDeviceRecording = 'Las gafas están grabando; detén primero la grabación';
  readonly r50ErrorSdMissing = 'No se detecta la tarjeta de memoria o no se puede leer';
  readonly r50ErrorFirmwareUnsupported = 'El formato de la carpeta de grabaciones no es compatible; actualiza el firmware de las gafas';
  readonly r50ErrorCallRecording = 'Las grabaciones de llamadas son de dos canales y esta versión no puede importarlas';
  readonly r50ErrorTooShort = 'La grabación es demasiado corta para importarla';
  readonly r50ErrorDuplicate = 'Esta grabación ya se importó';
  readonly r50ErrorCancelled = 'Cancelado';
  /**
   * Applies when a second import is requested while one is still running. It differs from the
   * duplicate error above: waiting helps here, whereas a recording that has already been imported
   * will be refused again.
   */
  readonly r50ErrorBusy = 'Ya hay una importación en curso';
  readonly r50ErrorDownloadFailed = 'Error en la descarga (se perdió la conexión o se agotaron los reenvíos)';
  readonly outdoorViewPicture = 'Ver imagen';
  /**
   * The version with an explanation; r50ImportFailed is the one without. The detail can be one of
   * the error texts above: 'Esta grabación ya se importó' gives 'Error al importar: Esta grabación
   * ya se importó'. With nothing to explain, use the plain field, since an empty detail leaves the
   * sentence hanging after the colon.
   */
  r50ImportFailedWith(detail: string): string {
    return `Error al importar: ${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = 'Falta el archivo de grabación';
  readonly meetingErrXfyunSubmit = 'No se pudo enviar la transcripción a iFlytek';
  readonly meetingErrXfyunNotConfigured = 'iFlytek no está configurado';
  /**
   * Used when the service itself returned no order id. The relay has a separate text for the same
   * gap two fields below, so the message shows which of the two paths the request took; keep that
   * distinction when mapping stored errors to texts.
   */
  readonly meetingErrXfyunNoOrder = 'iFlytek no devolvió ningún id de pedido';
  readonly meetingErrXfyunRelayBad = 'El relé de iFlytek dio una respuesta inesperada';
  readonly meetingErrXfyunRelayNoOrder = 'El relé de iFlytek no devolvió ningún id de pedido';
  readonly meetingErrTaskMissing = 'Faltan los datos de la tarea de transcripción';
  /**
   * Ends in a colon because a detail is expected to follow, and there is no space after it.
   * Whoever appends the detail must supply the space: this text, ' ' and 'timeout' end in
   * 'iFlytek: timeout'. Unlike the other texts of this group, it is not a complete message on its
   * own.
   */
  readonly meetingErrXfyunUpload = 'Falló la subida a iFlytek:';
}
