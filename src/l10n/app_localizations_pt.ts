/*
 * Gives the app its Portuguese interface wording, in Brazilian usage, as one object that satisfies
 * the AppLocalizations contract. Fixed wording sits in readonly fields set when the instance is
 * built; wording with a changing part comes from methods that put their arguments into a template
 * and return the string. The methods read no fields and keep no state, so they can be called in
 * any order. Some fields are copied from the consent texts and a few take in operator details, so
 * those imports must be loaded before an instance is created. Choosing the text that fits a
 * situation, formatting durations and joining lists stay with the caller.
 */
import type { AppLocalizations } from './app_localizations';
import { pluralForm } from './plural';
import { consentLocalizationsPt as consent } from './consent_localizations_pt';
import { icpFilingNumber, localTtsEngineName, organizerName } from './operator_info';

/** Portuguese texts. */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * With no annotation, a readonly field set to a string literal gets that very literal as its
   * type, so a subclass that redeclares it with other wording does not compile. The implements
   * clause checks at compile time that members exist and fit; it supplies no default text at run
   * time.
   */
  readonly a11yAddDevice = 'Adicionar dispositivo';
  readonly a11yAddPicture = 'Adicionar imagem';
  readonly a11yAssistantTone = 'Voz do assistente';
  readonly a11yBack = 'Voltar';
  /**
   * The ten seconds are part of the wording here and in a11yForward10. Neither takes the step as a
   * value, so a player that jumps by another amount needs both texts changed along with it.
   */
  readonly a11yBack10 = 'Voltar 10 segundos';
  readonly a11yCamera = 'Câmera';
  readonly a11yClear = 'Limpar';
  /**
   * Copied from the consent object when the instance is built, which keeps wording shared with it
   * in one place. Reword it there: a literal typed here would let the two drift apart, and a
   * change to consent after construction does not reach an existing instance.
   */
  readonly a11yClose = consent.a11yClose;
  readonly a11yCollapse = 'Recolher';
  readonly a11yComment = 'Comentário';
  readonly a11yDeleteComment = 'Excluir comentário';
  readonly a11yDeviceInfo = 'Informações do dispositivo';
  readonly a11yEditPost = 'Editar publicação';
  readonly a11yForward10 = 'Avançar 10 segundos';
  readonly a11yImportFromGlasses = 'Importar gravações dos óculos';
  /**
   * Labels such as this one name what the control does, not the picture on it: a keyboard symbol
   * becomes "Entrada por teclado", and a11yMic becomes "Entrada de voz". Keep to that when adding
   * one, since the label has to make sense without the symbol.
   */
  readonly a11yKeyboard = 'Entrada por teclado';
  readonly a11yLike = 'Curtir';
  readonly a11yLoading = 'Carregando';
  readonly a11yMenu = 'Menu';
  readonly a11yMic = 'Entrada de voz';
  readonly a11yMore = 'Mais';
  readonly a11yNextPage = 'Próxima página';
  readonly a11yPalette = 'Paleta';
  readonly a11yPause = 'Pausar';
  readonly a11yPlay = 'Reproduzir';
  readonly a11yPlaybackSpeed = 'Velocidade de reprodução';
  readonly a11yPostContent = 'Texto da publicação';
  readonly a11yPrevPage = 'Página anterior';
  readonly a11yPreview = 'Ouvir';
  /**
   * Shares its wording with a11yPublishTrack but stays a separate key, so either can be reworded
   * alone. Equal texts occur in many places in this class, which is why code must tell cases apart
   * by key and not by comparing the displayed strings.
   */
  readonly a11yPublishRideTrack = 'Publicar trajeto';
  readonly a11yPublishTrack = 'Publicar trajeto';
  readonly a11yRemovePicture = 'Remover imagem';
  readonly a11yRideRecords = 'Histórico de pedaladas';
  readonly a11ySaveToAlbum = 'Salvar no álbum do sistema';
  readonly a11yScrollToEnd = 'Ir para o fim';
  readonly a11ySeek = 'Posição da reprodução';
  readonly a11ySelect = 'Selecionar';
  readonly a11ySend = 'Enviar';
  readonly a11yShare = 'Compartilhar';
  readonly a11yShortcuts = 'Atalhos';
  readonly a11yStop = 'Parar';
  readonly a11yToggleView = 'Alternar visualização';
  readonly a11yTrackPosition = 'Posição do trajeto';
  readonly a11yTranscribing = 'Transcrevendo';
  readonly a11yTranscriptionFailed = 'Falha na transcrição';
  readonly a11yVoiceWake = 'Ativação por voz';
  /**
   * The template is evaluated once, during construction, and the finished string is stored. The
   * filing number is therefore the one the operator module held at that moment, and later reads of
   * this field do no further formatting.
   */
  readonly aboutIcpLicense = `Registro ICP / Licença: ${icpFilingNumber}`;
  /**
   * Takes the latin member of organizerName, because the line is set in a Latin-script language.
   * The name is inserted as it stands, with no translation or change of case.
   */
  readonly aboutOrganizer = `Operador: ${organizerName.latin}`;
  readonly aboutSlogan = 'Siga o vento · IA ao seu lado | Óculos inteligentes com IA profissionais';
  /**
   * deviceName goes between curly quotes unchanged, so an empty name would leave “” in the
   * sentence. The text speaks of A2DP because that Bluetooth profile carries media sound: glasses
   * can be linked to the phone while their A2DP side is inactive, and speech then plays elsewhere.
   * It also tells the user to tap OK, which has to match the label on the confirming button,
   * commonConfirm.
   */
  aiAudioRouteMismatchDescAndroid(deviceName: string | number): string {
    return `O Bluetooth de mídia não é o seu dispositivo conectado “${deviceName}” (ou o A2DP desses óculos está inativo). Toque em OK para passar a reprodução para os óculos; caso contrário, a voz pode sair pelo telefone ou por outro fone de ouvido.`;
  }
  /**
   * The promise covers the current app session and no longer. A choice kept across restarts would
   * go further than what the user agreed to here.
   */
  readonly aiAudioRouteMismatchDontShowAgain = 'Não mostrar novamente nesta sessão do app';
  readonly aiAudioRouteMismatchTitle = 'Passar a reprodução para os óculos';
  /**
   * The follow-up when the automatic move to the glasses does not work: it sends the user to the
   * system's Bluetooth settings and repeats the device name, so it should receive the same name as
   * aiAudioRouteMismatchDescAndroid did.
   */
  aiAudioRouteSwitchFailed(deviceName: string | number): string {
    return `Não foi possível mudar para os óculos automaticamente. Conecte “${deviceName}” nas configurações de Bluetooth do sistema e tente novamente.`;
  }
  readonly aiGeneratedNotice = 'Este conteúdo foi gerado por IA e serve apenas como referência.';
  readonly aiGeneratedTag = 'Gerado por IA';
  readonly aiLoginConnectGlasses = 'Entre para conectar seus óculos';
  readonly aiLoginRequiredContent = 'Entre para acessar todos os recursos de IA';
  readonly aiLoginRequiredTitle = 'Login necessário';
  /**
   * This and appTitle also come from the consent texts, so the name and tagline in the app agree
   * with those on the consent screens.
   */
  readonly appTagline = consent.appTagline;
  readonly appTitle = consent.appTitle;
  readonly asrRealtimeDesc = 'ASR em streaming Doubao/DashScope, transcrição ao vivo';
  readonly asrSettingsTitle = 'Reconhecimento de voz';
  readonly asrSttEngineDesc = 'Serviço de reconhecimento de voz do modo em tempo real, independente do backend de LLM';
  readonly asrTtsEngineDesc = 'Mecanismos de reprodução de voz em ordem de prioridade';
  /**
   * The engine name is filled in at construction, while the word "reserva" marks this entry as the
   * fallback. If the priority order changes and the local engine stops being the last resort, this
   * wording has to change too.
   */
  readonly asrTtsLocalFallback = `Mecanismo local ${localTtsEngineName} (reserva)`;
  readonly audioChannelMono = 'Mono';
  readonly audioChannelStereo = 'Estéreo';
  readonly audioInfoDuration = 'Duração';
  readonly audioInfoFormat = 'Formato';
  readonly audioInfoSize = 'Tamanho';
  /**
   * Glue between two pieces of text, with a space on each side as part of the value. Trimming it
   * would run the words together: "Termos" + " e " + "Política" gives "Termos e Política", but
   * with a bare "e" it gives "TermosePolítica".
   */
  readonly authAgreeJoiner = ' e ';
  /**
   * Refers to the two documents by title. Keep the titles in step with privacyUserAgreement here
   * and with the policy title that comes from the consent object, or the user is asked to accept
   * something that appears under another name.
   */
  readonly authAgreeRequired = 'Leia e aceite primeiro os Termos de Serviço e a Política de Privacidade';
  readonly authCode = 'Código de verificação';
  readonly authLoggingIn = 'Entrando…';
  readonly authLoginButton = 'Entrar / Cadastrar';
  readonly authLoginTitle = 'Entrar';
  readonly authPhone = 'Número de telefone';
  readonly authPhoneHint = 'Digite o número de telefone';
  readonly authSendCode = 'Obter código';
  /**
   * Spells the app's name out instead of building on appTitle, so changing the title in the
   * consent object leaves this sentence as it was. The same holds for the other sentences that
   * contain the name.
   */
  readonly authWelcome = 'Boas-vindas ao Tessivo';
  readonly backendDashScopeDesc = 'API Alibaba Cloud Bailian';
  readonly backendDashScopeTitle = 'DashScope (Qwen)';
  readonly backendDeepSeekDesc = 'Conexão direta, compatível com OpenAI';
  readonly backendDeepSeekTitle = 'DeepSeek';
  readonly backendDoubaoDesc = 'Volcengine ARK · Multimodal · Entrada de voz';
  readonly backendDoubaoTitle = 'Doubao';
  readonly bleBluetoothOff = 'Ative o Bluetooth';
  readonly bleConnectFailed = 'Falha na conexão';
  readonly bleDeviceTimeout = 'Tempo de conexão com o dispositivo esgotado';
  /**
   * Location appears in a Bluetooth message because Android can tie scanning for nearby devices to
   * the location service. Without this explanation an empty scan would look like a fault in the
   * glasses.
   */
  readonly bleLocationOff = 'Ative a localização para procurar dispositivos Bluetooth';
  /**
   * Banner texts come in sets of action, message and title. This set covers a missing app
   * permission and leads to the settings, while the bleRadioOffBanner set covers a Bluetooth radio
   * that is switched off and offers to turn it on. Mixing them would point the user at the wrong
   * remedy.
   */
  readonly blePermissionBannerAction = 'Configurações';
  readonly blePermissionBannerMessage = 'Permita o Bluetooth para este app nas Configurações para procurar e conectar seus óculos';
  readonly blePermissionBannerTitle = 'A permissão de Bluetooth está desativada';
  readonly blePermissionDenied = 'As permissões de Bluetooth e localização são necessárias para procurar dispositivos';
  readonly bleRadioOffBannerAction = 'Ativar';
  readonly bleRadioOffBannerMessage = 'Ative o Bluetooth para procurar e conectar seus óculos';
  readonly bleRadioOffBannerTitle = 'O Bluetooth do telefone está desativado';
  readonly bleScanFailed = 'Não foi possível iniciar a busca';
  /**
   * Parameters arrive as year, month, day but are printed the Portuguese way round, day first:
   * (2024, 3, 5) gives "5/3/2024". Nothing is padded with zeros. month is printed as received, so
   * a caller holding a JavaScript Date has to add 1 to getMonth(), which counts from 0.
   */
  cameraDateFull(year: number, month: number, day: number): string {
    return `${day}/${month}/${year}`;
  }
  /**
   * The short form without the year, with the same order and the same lack of padding: (3, 5)
   * gives "5/3". Swapped arguments would still look like a valid date, so the order at the call
   * matters.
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
  readonly cameraExportConfirm = 'Exportar todas as mídias para a galeria do sistema?';
  /**
   * One of three results an export can report. This one says the files went to the browser's
   * downloads folder or similar, cameraExportShared says they were shared, and cameraExportSuccess
   * says they reached the system gallery. The caller has to pick the one that matches what took
   * place, as the count alone does not tell them apart.
   */
  cameraExportDownloaded(count: number): string {
    return `${count} mídias baixadas`;
  }
  readonly cameraExportEmpty = 'Nenhuma mídia para exportar';
  readonly cameraExportFailed = 'Falha ao exportar';
  /**
   * Prints both numbers as given, so (3, 12) shows "Exportando 3/12". A zero-based loop index
   * would start at 0 and stop one short of the total; pass the position counted from 1.
   */
  cameraExportProgress(current: number, total: number): string {
    return `Exportando ${current}/${total}`;
  }
  cameraExportShared(count: number): string {
    return `${count} mídias compartilhadas`;
  }
  cameraExportSuccess(count: number): string {
    return `${count} mídias exportadas para a galeria do sistema`;
  }
  readonly cameraExportToSystemAlbum = 'Exportar para a galeria do sistema';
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
   * Names the browser's download folder as the destination, so it fits a save made in a web page.
   * cameraSaveShared and cameraSavedToSystemAlbum cover the other destinations.
   */
  readonly cameraSaveDownloaded = 'Baixado nos downloads do navegador';
  readonly cameraSaveShared = 'Compartilhado';
  readonly cameraSelectAll = 'Select all';
  cameraSelectedCount(count: number): string {
    return `Selected ${count}`;
  }
  readonly cameraStopAudio = 'Stop';
  readonly cameraStopRecording = 'Stop';
  /**
   * Reminds the user that a photo taken on the glasses does not show in the app's gallery until a
   * sync has copied it over. Without the second half, an unchanged gallery would look like a
   * failed shot.
   */
  readonly cameraPhotoTaken = 'Foto tirada; sincronize para vê-la na galeria';
  readonly cameraSync = 'Sincronizar';
  readonly cameraSyncConnecting = 'Conectando...';
  readonly cameraSyncConnectingWifi = 'Conectando ao WiFi...';
  readonly cameraSyncDone = 'Sincronização concluída; veja a galeria';
  readonly cameraSyncFailed = 'Falha na sincronização, tente novamente';
  /**
   * A progress text for the step in which the list of files is obtained, before any file can be
   * copied. It follows the texts for switching on the glasses' WiFi and joining it; an empty list
   * leads to cameraSyncNoFiles, which is a normal result and not an error.
   */
  readonly cameraSyncFetchingIndex = 'Obtendo o índice de arquivos...';
  readonly cameraSyncNoFiles = 'Não há arquivos nos óculos para sincronizar';
  readonly cameraSyncNotConnected = 'Óculos não conectados';
  /**
   * A lower-case fragment meant to stand beside a value, not a sentence of its own. Any space
   * between the two has to come from the layout or the caller, since the fragment carries none.
   */
  readonly cameraSyncRemaining = 'restante';
  readonly cameraSyncStartingWifi = 'Ativando o WiFi dos óculos...';
  readonly cameraSyncUnsupported = 'Este dispositivo não suporta sincronização por Wi-Fi';
  readonly cameraTakePhoto = 'Take Photo';
  /**
   * Keeps a partial answer apart from one that did not come at all, which is
   * chatAnswerNotReceived. The first leaves text worth reading on screen; the second stands in for
   * an answer that has none.
   */
  readonly chatAnswerInterrupted = 'Esta resposta foi interrompida antes do fim.';
  readonly chatAnswerNotReceived = 'Nenhuma resposta chegou para esta pergunta.';
  /**
   * Introduces raw text shown in place of a formatted answer. The content is still complete in
   * this case, so the wording blames the formatting and not the answer.
   */
  readonly chatAnswerShownAsText = 'Não foi possível formatar esta resposta; este é o texto';
  readonly chatCodeCopied = 'Código copiado';
  readonly chatCopyPlainText = 'Copiar texto simples';
  readonly chatHidePinyin = 'Ocultar pinyin';
  readonly chatShowPinyin = 'Mostrar pinyin';
  readonly chatSpeakAloud = 'Ler em voz alta';
  readonly chatStopSpeak = 'Parar leitura';
  readonly commonCancel = 'Cancelar';
  /**
   * Other sentences quote this label, for instance the audio route message that says "Toque em
   * OK". Renaming the button means updating those sentences too.
   */
  readonly commonConfirm = 'OK';
  readonly commonCopy = 'Copiar';
  readonly commonDelete = 'Excluir';
  readonly commonExit = 'Sair';
  /**
   * The same words serve myNotLoggedIn, where they speak of an account and not of a device. Reword
   * one without assuming the other should follow.
   */
  readonly commonNotConnected = 'Não conectado';
  readonly commonRetry = consent.commonRetry;
  readonly commonSave = 'Salvar';
  readonly commonSelectAll = 'Selecionar tudo';
  readonly ctAstReconnecting = 'Reconectando o mecanismo de tradução...';
  readonly ctCancelWait = 'Cancelar';
  readonly ctCopied = 'Copiado';
  readonly ctCopyOriginal = 'Copiar original';
  readonly ctCopyRoomId = 'Copiar ID da sala';
  readonly ctCopyTranslated = 'Copiar tradução';
  readonly ctCreateAndShare = 'Crie uma sala e convide seu interlocutor para a tradução de voz em tempo real';
  readonly ctCreateRoom = 'Criar sala';
  readonly ctEmptyChatTranslationSub = 'Crie uma sala para iniciar a tradução de voz em tempo real';
  readonly ctHintIcon = 'Idioma de origem';
  readonly ctHistoryEmpty = 'Sem histórico';
  readonly ctHistoryTitle = 'Histórico';
  readonly ctJoin = 'Entrar';
  readonly ctMe = 'Eu';
  readonly ctOrJoinRoom = 'Ou entre com o ID da sala';
  readonly ctPartner = 'Interlocutor';
  readonly ctPartnerJoined = 'O interlocutor entrou';
  readonly ctPartnerLeft = 'O interlocutor saiu';
  readonly ctReadAloud = 'Ler em voz alta';
  readonly ctReconnecting = 'Reconectando...';
  readonly ctRoomId = 'ID da sala';
  /**
   * The length of six is written into the hint and not passed in. If room IDs get another length,
   * the check on the input and this sentence have to change together.
   */
  readonly ctRoomIdHint = 'O ID da sala deve ter 6 dígitos';
  /**
   * Builds the message sent to the other person, with the ID at the very end so that it is easy to
   * pick out: 123456 gives a text ending in ": 123456". An ID with leading zeros must arrive as a
   * string, because the number 012345 cannot keep its first zero.
   */
  ctShareText(roomId: string | number): string {
    return `Entre na minha sala de tradução do Tessivo: ${roomId}`;
  }
  readonly ctTargetHint = 'Idioma de destino';
  readonly ctWaitingPartner = 'Aguardando o interlocutor...';
  readonly ctWaitingPartnerTitle = 'Aguardando o interlocutor';
  readonly deviceEqBands = 'Ganho por banda';
  readonly deviceEqFailed = 'Falha ao aplicar o EQ';
  /**
   * reason is added after the colon untranslated, so its language is whatever the caller passes.
   * deviceEqFailed covers the other direction, applying a setting, and carries no reason.
   */
  deviceEqLoadFailed(reason: string): string {
    return `Falha ao carregar o EQ: ${reason}`;
  }
  readonly deviceEqPresets = 'Predefinições';
  readonly deviceEqSuccess = 'EQ aplicado com sucesso';
  readonly deviceEqTitle = 'Configurações de EQ';
  readonly deviceInfoFirmware = 'Firmware';
  readonly deviceInfoWifi = 'Versão do WiFi';
  readonly deviceOtaChangelog = 'Registro de alterações';
  readonly deviceOtaCheckUpdate = 'Verificar atualização';
  readonly deviceOtaChecking = 'Verificando...';
  /**
   * Puts the user's step first: the glasses have to be switched on before a reconnect can work.
   * The text says the app will try, not that it will succeed, so a failed attempt does not
   * contradict it.
   */
  readonly deviceOtaCompleteMessage = 'Ligue o dispositivo. O app tentará se reconectar em seguida.';
  readonly deviceOtaCompleteTitle = 'Atualização OTA concluída';
  readonly deviceOtaCurrentVersion = 'Atual';
  readonly deviceOtaDownloadComplete = 'Firmware baixado, pronto para atualizar';
  readonly deviceOtaDownloadInstall = 'Baixar e instalar';
  readonly deviceOtaDownloading = 'Baixando...';
  readonly deviceOtaGotIt = 'Entendi';
  readonly deviceOtaInstalled = 'Atualização concluída';
  readonly deviceOtaInstalling = 'Atualizando...';
  readonly deviceOtaLatestVersion = 'Mais recente';
  readonly deviceOtaMainFirmware = 'Firmware principal';
  readonly deviceOtaTitle = 'Atualização de firmware';
  readonly deviceOtaUpToDate = 'Atualizado';
  readonly deviceOtaWifiFirmware = 'Firmware do módulo WiFi';
  /**
   * Shown while firmware is being written, when a dropped connection does the most harm. This is
   * why it asks the user not to disconnect, while deviceOtaDownloading says nothing of the kind.
   */
  readonly deviceOtaWritingFlash = 'Gravando o firmware, não desconecte';
  readonly deviceReconnect = 'Reconectar';
  readonly deviceSettingsAudio = 'Áudio';
  readonly deviceSettingsBrightness = 'Brilho';
  readonly deviceSettingsDisplay = 'Tela';
  readonly deviceSettingsTitle = 'Configurações do dispositivo';
  readonly deviceSettingsUnpair = 'Desparear';
  readonly deviceSettingsVolume = 'Volume';
  readonly deviceStatusConnected = 'Conectado';
  readonly deviceStatusConnecting = 'Conectando...';
  readonly emptyAiAssistant = 'Assistente de IA pronto';
  /**
   * Quotes the talk button by its label, “Segure para falar”, which is the value of pttHoldToTalk.
   * The quote is typed by hand, so a new button label must be copied here.
   */
  readonly emptyAiAssistantSub = 'Segure “Segure para falar” abaixo para fazer uma pergunta';
  readonly emptyAiConversation = 'Chat de IA pronto';
  /**
   * Quotes the value of startConversation in the same way. If the two stop matching, the hint
   * sends the user looking for a button that is not there.
   */
  readonly emptyAiConversationSub = 'Toque em “Iniciar conversa” abaixo para começar a conversar';
  readonly emptyEnglishLearning = 'Aprendizado de inglês pronto';
  readonly emptyEnglishLearningSub = 'Mantenha pressionado o botão para começar a praticar a conversação';
  readonly emptyInterpretation = 'Intérprete pronto';
  readonly emptyInterpretationSub = 'Mantenha pressionado o botão de IA para falar, tradução instantânea';
  readonly emptyMeeting = 'Reunião pronta';
  readonly emptyMeetingSub = 'Mantenha pressionado o botão de IA para começar a gravar';
  /**
   * Used for a key that was rejected or has run out, so it asks the user to set it again.
   * errorApiKeyNeeded asks for it to be set and does not mention expiry.
   */
  readonly errorApiKeyInvalid = 'Chave de API inválida ou expirada. Configure-a novamente nas configurações';
  readonly errorApiKeyNeeded = 'Chave de API inválida. Configure-a nas configurações';
  readonly errorAstConfig = 'Interpretação AST não configurada — insira a chave de API nas configurações';
  readonly errorDashScopeKeyConfig = 'Chave de API do DashScope não configurada';
  readonly errorDashScopeKeyMissing = 'Chave de API do DashScope não configurada — adicione-a nas configurações';
  /**
   * Names the cause and the way out together: this backend has no speech recognition, so trying
   * again cannot help and switching to another one can.
   */
  readonly errorDeepSeekNoStt = 'O DeepSeek não oferece reconhecimento de voz. Mude para outro backend';
  readonly errorDoubaoAsrConfig = 'ASR do Doubao não configurado — insira a chave de API nas configurações';
  readonly errorDoubaoSttUnavailable = 'O STT do Doubao no modo de arquivo não está disponível. Ative o modo ASR em tempo real e tente novamente';
  readonly errorDoubaoTtsAccessKey = 'Access Key do TTS do Doubao não configurada';
  readonly errorDoubaoTtsAppId = 'App ID do TTS do Doubao não configurado';
  /**
   * code is printed inside the brackets and message after them, so ("401", "denied") gives "Erro
   * no TTS do Doubao (code=401): denied". Both are inserted untouched; the service's own wording
   * stays in its own language.
   */
  errorDoubaoTtsConfig(code: string, message: string | number): string {
    return `Erro no TTS do Doubao (code=${code}): ${message}`;
  }
  readonly errorDoubaoTtsNoAudio = 'O TTS do Doubao não retornou dados de áudio';
  /**
   * The catch-all for a failure with no text of its own. It accepts a number because some sources
   * report a bare code; 7 becomes "Erro: 7".
   */
  errorGeneric(message: string | number): string {
    return `Erro: ${message}`;
  }
  readonly errorMicPermission = 'Permissão de microfone necessária';
  readonly errorNetworkFailed = 'Falha na conexão de rede. Verifique as configurações de rede';
  readonly errorNetworkTimeout = 'Tempo de conexão esgotado. Verifique sua rede';
  readonly errorNoSpeech = 'Nenhuma fala detectada. Tente novamente';
  readonly errorRateLimited = 'Muitas solicitações. Tente novamente mais tarde';
  /**
   * Goes with the connection mode described by settingsServerProxyDesc. In that mode requests need
   * a signed-in user, so the cure is to log in and not to enter a key.
   */
  readonly errorServerProxyLogin = 'O modo proxy do servidor exige login — entre primeiro';
  /**
   * The code is shown for support purposes while the sentence itself stays readable: "503" gives
   * "(503)" in the middle. As the text calls the outage temporary, it suits failures worth
   * retrying and not a wrong key.
   */
  errorServiceUnavailable(code: string): string {
    return `Serviço de IA temporariamente indisponível (${code}). Tente novamente mais tarde`;
  }
  readonly errorTtsAllEnginesDown = 'Falha na reprodução TTS: nenhum mecanismo disponível';
  readonly errorTtsDashScopeFailed = 'Falha na síntese TTS do DashScope';
  /**
   * Joins two details with colons, the broader one first: ("DashScope", "timeout") gives "Falha no
   * TTS: DashScope: timeout". The parameter names do not reveal the order, and swapping the
   * arguments still compiles.
   */
  errorTtsFailed(detail1: string | number, detail2: string | number): string {
    return `Falha no TTS: ${detail1}: ${detail2}`;
  }
  readonly errorTtsNoAudio = 'O TTS não retornou dados de áudio';
  readonly errorTtsTaskTimeout = 'Tempo de início da tarefa TTS esgotado';
  readonly errorUnknown = 'Erro desconhecido';
  /**
   * The screen is split between two people, and this label belongs to the half nearest the one
   * holding the phone. f2fTopLanguage is for the person opposite; exchanging the two would set
   * each speaker's language on the wrong side.
   */
  readonly f2fBottomLanguage = 'Idioma de quem segura o telefone';
  readonly f2fTopLanguage = 'Idioma do interlocutor';
  readonly f2fTts = 'Voz';
  /**
   * Makes two statements the action must honour: the current original and translation go into the
   * history, and then the screen is cleared. The save has to come first, or clearing would lose
   * what this sentence says is kept.
   */
  readonly faceToFaceNewSessionConfirm = 'O texto original e a tradução atuais serão salvos no histórico e a tela será limpa. Iniciar uma nova sessão?';
  readonly feedbackCategoryBug = 'Relatar erro';
  readonly feedbackCategoryOther = 'Outro';
  readonly feedbackCategorySuggestion = 'Sugestão de recurso';
  readonly feedbackContactHint = 'E-mail ou telefone para podermos entrar em contato';
  readonly feedbackContactLabel = 'Contato (opcional)';
  readonly feedbackContentHint = 'Descreva seu problema ou sugestão em detalhes…';
  readonly feedbackContentRequired = 'Digite seu feedback';
  readonly feedbackHistory = 'Histórico de feedback';
  readonly feedbackHistoryEmpty = 'Nenhum feedback ainda';
  readonly feedbackHistoryTitle = 'Meu feedback';
  readonly feedbackLoadFailed = 'Falha ao carregar. Tente novamente mais tarde.';
  readonly feedbackReply = 'Resposta oficial';
  readonly feedbackStatusPending = 'Pendente';
  readonly feedbackStatusProcessing = 'Em análise';
  readonly feedbackStatusResolved = 'Resolvido';
  readonly feedbackSubmit = 'Enviar';
  readonly feedbackSubmitFailed = 'Falha ao enviar. Tente novamente mais tarde.';
  readonly feedbackSubmitSuccess = 'Feedback enviado. Obrigado!';
  /**
   * Speaks of another tab of the app, so it belongs to running in a browser, where two tabs can
   * want the same file. It says outright that nothing was saved, so the user knows the retry is
   * needed.
   */
  readonly fileBusyElsewhere = 'Outra aba do app está usando este arquivo, por isso não foi salvo. Feche a outra aba e tente novamente.';
  /**
   * Takes a number of days that is already worked out and does no date arithmetic: 3 gives "Há 3
   * dias". Rounding, and the choice between days, hours and minutes, belong to the caller.
   */
  historyDaysAgo(days: number): string {
    return `Há ${days} dias`;
  }
  /**
   * The title stands in curly quotes so that one containing a question mark or other punctuation
   * does not blur into the sentence: “Viagem?” stays recognisable as a name.
   */
  historyDeleteConfirm(title: string | number): string {
    return `Excluir “${title}”? Esta ação não pode ser desfeita.`;
  }
  readonly historyEmpty = 'Nenhuma conversa ainda';
  /**
   * The abbreviation "h" is the same for one and for many, so no plural choice is needed: 1 gives
   * "Há 1 h" and 5 gives "Há 5 h".
   */
  historyHoursAgo(hours: number): string {
    return `Há ${hours} h`;
  }
  /**
   * For an age too short to count in minutes. historyMinutesAgo would print "Há 0 min" for 0, so
   * the caller should switch to this text first.
   */
  readonly historyJustNow = 'Agora mesmo';
  historyMinutesAgo(minutes: number): string {
    return `Há ${minutes} min`;
  }
  readonly historyTitle = 'Histórico de conversas';
  readonly homeAiTranslate = 'Tradução com IA';
  readonly homeSystem = 'Sistema';
  readonly homeTips = 'Dicas';
  readonly homeTipsPhotoVideo = 'Foto e vídeo';
  readonly homeTipsTrackpadGesture = 'Gestos do touchpad';
  readonly homeVision = 'Reconhecimento de imagens';
  readonly homeVoiceAssistant = 'Assistente de voz';
  readonly inputTextHint = 'Digite uma mensagem...';
  readonly interpretAutoDesc = 'Detecção automática de chinês e inglês, tradução bidirecional';
  readonly interpretAutoTitle = 'Chinês-inglês automático';
  readonly interpretBidirectional = 'CN ⇄ EN';
  readonly interpretHistoryEmpty = 'Nenhuma tradução ainda';
  /**
   * The template prints the number and pluralForm supplies just the noun, picked from the two
   * forms for the 'pt' locale code. For 3 the result is "3 " followed by the form it returns.
   * Leaving the rule to that helper matters, because languages differ on which numbers, zero among
   * them, count as singular.
   */
  interpretHistoryLineCount(count: number): string {
    return `${count} ${pluralForm('pt', count, 'linha', 'linhas')}`;
  }
  readonly interpretHistoryTitle = 'Histórico de traduções';
  readonly interpretListening = 'Ouvindo...';
  readonly interpretSource = 'Original';
  /**
   * Accepts a string or a number, not an Error object, so the caller has to take the message out
   * first. The value follows the colon as it is.
   */
  interpretStartFailed(error: string | number): string {
    return `Falha ao iniciar a interpretação: ${error}`;
  }
  readonly interpretSwap = 'Inverter idiomas';
  readonly interpretTapToStart = 'Toque no botão abaixo para começar a interpretar';
  readonly interpretTarget = 'Tradução';
  readonly interpretWaiting = 'Aguardando a tradução...';
  readonly languageSetTitle = 'Idioma';
  readonly meetingAll = 'Todas';
  readonly meetingAudioSource = 'Fonte de áudio';
  readonly meetingBgGuideAutostart = 'Início automático';
  readonly meetingBgGuideAutostartDesc = 'Permitir que o sistema ative o Tessivo em segundo plano';
  /**
   * Walks through menu names of a particular phone maker's Android, with arrows between levels.
   * The Huawei text next to it starts from the battery menu instead, so the two cannot be merged,
   * and the caller must choose by manufacturer.
   */
  readonly meetingBgGuideAutostartPathHonor = 'Configurações → Apps → Inicialização de apps → Tessivo: desative Gerenciar automaticamente e ative Início automático e Atividade em segundo plano';
  readonly meetingBgGuideAutostartPathHuawei = 'Configurações → Bateria → Inicialização de apps → Tessivo: desative Gerenciar automaticamente e ative Início automático e Atividade em segundo plano';
  readonly meetingBgGuideBattery = 'Economia de bateria';
  /**
   * Quotes the option “Sem restrições” as a system setting the user has to find.
   * meetingBgGuideBatteryDone confirms the same state, so both should keep the same term.
   */
  readonly meetingBgGuideBatteryDesc = 'Defina como “Sem restrições” para que o processo de gravação não seja encerrado';
  readonly meetingBgGuideBatteryDone = 'Definido como sem restrições';
  readonly meetingBgGuideGoEnable = 'Ativar';
  readonly meetingBgGuideGoSettings = 'Abrir configurações';
  readonly meetingBgGuideIntro = 'Alguns sistemas Android limitam a gravação em segundo plano. Após estas configurações, a gravação continua com a tela desligada ou ao trocar de app.';
  /**
   * The way out when the matching system page cannot be opened: it spells out a path to follow by
   * hand. It is kept general, since at that point the app does not know what the settings look
   * like.
   */
  readonly meetingBgGuideManualHint = 'A página do sistema não foi encontrada. Vá para Configurações → Apps → Tessivo e ative manualmente.';
  readonly meetingBgGuideOk = 'Entendi';
  readonly meetingBgGuideRecents = 'Bloquear em Recentes';
  readonly meetingBgGuideRecentsDesc = 'Em Recentes, puxe para baixo (ou toque e segure) o cartão do Tessivo e toque no ícone de cadeado; pule se não estiver disponível';
  readonly meetingBgGuideTitle = 'Gravação em segundo plano';
  readonly meetingCancelSummary = 'Cancelar resumo';
  /**
   * elapsed arrives as finished text, so the caller decides its format: ("12:30", 8) starts
   * "Gravado: 12:30, 8 segmentos." The opening is the same as in meetingRecStopConfirmBody; the
   * second sentence differs, and here it promises that the transcript is saved even though no
   * summary is made.
   */
  meetingCancelSummaryConfirmBody(elapsed: string, count: number): string {
    return `Gravado: ${elapsed}, ${count} segmentos. A transcrição será salva sem resumo.`;
  }
  readonly meetingCancelSummaryConfirmTitle = 'Cancelar o resumo?';
  readonly meetingContinueRecording = 'Continuar gravando';
  readonly meetingDefaultTitle = 'Notas da reunião';
  readonly meetingDeleteConfirm = 'Esta ação não pode ser desfeita. Tem certeza?';
  /**
   * Writes both numbers into one word with "registro(s)", so it reads acceptably for 1 and for 5
   * without calling pluralForm. meetingSelected, meetingSpeakers and meetingTranscripts use the
   * same device.
   */
  meetingDeleteCount(count: number): string {
    return `Excluir ${count} registro(s)`;
  }
  readonly meetingDeleteRecord = 'Excluir registro da reunião';
  readonly meetingDetailTitle = 'Detalhes da reunião';
  readonly meetingEmptySub = 'Toque no botão do microfone no canto inferior direito para começar a gravar';
  readonly meetingEmptyTitle = 'Comece sua primeira reunião';
  readonly meetingEngineBailian = 'Bailian';
  readonly meetingEngineXfyun = 'iFlytek';
  readonly meetingFeatureMindMap = 'Mapa mental';
  readonly meetingFeatureSummary = 'Resumo com IA';
  readonly meetingFeatureTranscribe = 'Transcrição ao vivo';
  readonly meetingGenerating = 'Gerando resumo';
  readonly meetingGeneratingBody = 'Gerando a ata da reunião...';
  /**
   * Warns that leaving has two effects, ending the recording and producing a summary. If the leave
   * action stops doing either, the question no longer describes what the user is agreeing to.
   */
  readonly meetingLeaveWhileRecordingBody = 'Sair desta tela encerrará a gravação e gerará um resumo. Encerrar a reunião?';
  readonly meetingLeaveWhileRecordingTitle = 'Reunião em andamento';
  /**
   * The limit is passed in and not fixed in the wording, so a changed maximum needs no edit here:
   * 120 gives "duração máxima de 120 minutos". The sentence says the meeting was saved, so it
   * belongs after the save and not before it.
   */
  meetingMaxDuration(minutes: string | number): string {
    return `A reunião atingiu a duração máxima de ${minutes} minutos e foi salva automaticamente`;
  }
  readonly meetingMindMapHint = 'Mapa mental nas páginas seguintes';
  readonly meetingMindMapTab = 'Mapa mental';
  readonly meetingNoAudio = 'Nenhum arquivo de áudio disponível';
  readonly meetingNoMindMap = 'Nenhum mapa mental disponível';
  readonly meetingNoNotes = 'Nenhuma nota da reunião disponível';
  readonly meetingNoResults = 'Nenhum resultado encontrado';
  readonly meetingNoTranscriptsToSave = 'Nenhuma transcrição para salvar';
  readonly meetingNotes = 'Notas da reunião';
  /**
   * Includes the file name so the user can find it among the downloads. meetingPdfExported is the
   * plain form for when there is no name to give.
   */
  meetingPdfDownloaded(name: string): string {
    return `PDF baixado: ${name}`;
  }
  readonly meetingPdfExported = 'PDF exportado';
  readonly meetingPdfExporting = 'Criando PDF…';
  readonly meetingRecBackToLatest = 'Voltar ao mais recente';
  readonly meetingRecBgMissing = 'Proteção em segundo plano não configurada';
  readonly meetingRecBgOk = 'Proteção em segundo plano ativada';
  readonly meetingRecKeepScreen = 'Manter a tela ligada';
  readonly meetingRecListening = 'Ouvindo…';
  readonly meetingRecListeningHint = 'Coloque o telefone no centro da mesa ou conecte o microfone dos óculos';
  readonly meetingRecMicGlasses = 'Microfone dos óculos';
  readonly meetingRecMicPhone = 'Microfone do telefone';
  readonly meetingRecSilentBody = 'O sistema pode estar limitando a gravação em segundo plano. Verifique as configurações de proteção em segundo plano.';
  readonly meetingRecSilentTitle = 'Nenhum som detectado';
  /**
   * The counterpart of meetingCancelSummaryConfirmBody: same figures, opposite outcome, since this
   * one announces that a summary will be made. Keep the shared opening the same in both when
   * editing either.
   */
  meetingRecStopConfirmBody(elapsed: string, count: number): string {
    return `Gravado: ${elapsed}, ${count} segmentos. Um resumo da reunião será gerado.`;
  }
  readonly meetingRecStopConfirmTitle = 'Iniciar o resumo?';
  readonly meetingRecSttOk = 'Transcrição ativa';
  readonly meetingRecSttReconnecting = 'Reconectando a transcrição';
  readonly meetingRecognitionEngine = 'Mecanismo de reconhecimento';
  readonly meetingRecordingLabel = 'Gravando';
  readonly meetingRecovered = 'Uma reunião não salva da última vez foi recuperada';
  readonly meetingSearch = 'Pesquisar reuniões...';
  meetingSelected(count: number): string {
    return `${count} selecionado(s)`;
  }
  readonly meetingShareAudioUploaded = 'Gravação incluída';
  readonly meetingShareCopied = 'Link copiado';
  readonly meetingShareCopy = 'Copiar link';
  readonly meetingShareCopyOpenWechat = 'Copiar e abrir o WeChat';
  readonly meetingShareCreating = 'Criando link de compartilhamento…';
  readonly meetingShareFailed = 'Falha ao compartilhar. Tente novamente mais tarde.';
  readonly meetingShareGenerate = 'Criar link de compartilhamento';
  /**
   * size comes in as ready text, unit included: "4,2 MB" gives "Incluir gravação (4,2 MB)".
   * Passing a bare count of bytes as a string would print it without any unit.
   */
  meetingShareIncludeAudio(size: string): string {
    return `Incluir gravação (${size})`;
  }
  readonly meetingShareLink = 'Link de compartilhamento';
  readonly meetingShareLinkDesc = 'Crie um link da web para que qualquer pessoa veja as notas, o mapa mental e o áudio';
  readonly meetingShareLoginRequired = 'Entre antes de compartilhar';
  readonly meetingShareNoAudio = 'Esta reunião não tem gravação';
  readonly meetingSharePdf = 'Exportar PDF';
  readonly meetingSharePdfDesc = 'Salvar como arquivo PDF para compartilhar';
  /**
   * Tells the user that the link itself is the permission: whoever has it can open the meeting.
   * The wording must stay this plain as long as no login stands between the link and the content.
   */
  readonly meetingSharePrivacy = 'Qualquer pessoa com o link pode ver esta reunião. Compartilhe com cuidado.';
  readonly meetingShareStop = 'Parar de compartilhar';
  /**
   * Promises that the link stops working at once and that the shared recording is deleted.
   * Whatever handles this button has to do both, as the user consents on that basis.
   */
  readonly meetingShareStopConfirm = 'O link deixará de funcionar imediatamente e a gravação será excluída. Parar de compartilhar?';
  readonly meetingShareStopped = 'Compartilhamento interrompido';
  readonly meetingShareSubject = 'Notas da reunião';
  readonly meetingShareSystemShare = 'Compartilhar via…';
  /**
   * Chosen when there is no sign that the share was completed. It says "parece que" because a
   * missing answer from the other app is not proof of failure, and it offers the copied link as a
   * second route.
   */
  readonly meetingShareTimeoutHint = 'Parece que o compartilhamento não foi concluído. Copie o link e abra o WeChat para colá-lo.';
  readonly meetingShareTitle = 'Compartilhar reunião';
  readonly meetingShareUpdate = 'Atualizar conteúdo compartilhado';
  /**
   * Expects a figure from 0 to 100: 70 gives "70%", while the fraction 0.7 would give "0.7%". No
   * rounding happens here either, so the caller should pass a whole number.
   */
  meetingShareUploading(percent: number): string {
    return `Enviando gravação ${percent}%`;
  }
  /**
   * Reports a partial success: the link is already on the clipboard, and only opening WeChat did
   * not work. Copying therefore has to come before the attempt to open it.
   */
  readonly meetingShareWechatNotInstalled = 'Link copiado, mas o WeChat não foi encontrado. Abra o WeChat e cole manualmente.';
  meetingSpeakers(count: number): string {
    return `${count} orador(es)`;
  }
  meetingStartFailed(error: string | number): string {
    return `Falha ao iniciar a reunião: ${error}`;
  }
  readonly meetingStartSummary = 'Iniciar resumo';
  readonly meetingStopRecordingPost = 'Parar gravação';
  /**
   * Asks the user to end the meeting by hand, so it is for a lost connection that is not coming
   * back by itself. While attempts are still running, meetingRecSttReconnecting is the fitting
   * text.
   */
  readonly meetingSttLost = 'Conexão STT perdida, encerre a reunião manualmente';
  readonly meetingSummary = 'Resumo';
  readonly meetingSummarySection = 'Resumo';
  readonly meetingThisWeek = 'Esta semana';
  readonly meetingToday = 'Hoje';
  /**
   * The limit of ten seconds is written out in the text, so it has to be kept equal to the one
   * that decides whether a recording is dropped. Otherwise the reason given to the user would be
   * wrong.
   */
  readonly meetingTooShortDiscarded = 'A gravação teve menos de 10 segundos e foi descartada';
  readonly meetingTranscriptSection = 'Transcrição';
  readonly meetingTranscriptionLive = 'Ao vivo';
  readonly meetingTranscriptionMethod = 'Modo de transcrição';
  readonly meetingTranscriptionPost = 'Após a gravação';
  /**
   * Both parts are labels that have already been translated: the values of
   * meetingTranscriptionPost and meetingEngineXfyun give "Após a gravação · iFlytek". Raw setting
   * values passed here would reach the screen as they are.
   */
  meetingTranscriptionSelection(mode: string | number, engine: string | number): string {
    return `${mode} · ${engine}`;
  }
  meetingTranscripts(count: number): string {
    return `${count} item(ns)`;
  }
  /**
   * A unit without its number, which the caller places beside it. The bracketed plural covers one
   * and many, because a fixed field cannot know the count; meetingUnitPerson does the same.
   */
  readonly meetingUnitMeeting = 'reunião(ões)';
  readonly meetingUnitMinute = 'min';
  readonly meetingUnitPerson = 'participante(s)';
  readonly meetingYesterday = 'Ontem';
  readonly menuHistory = 'Histórico';
  readonly menuMeetingTranscriptionSettings = 'Configurações de transcrição';
  readonly menuNewConversation = 'Nova conversa';
  readonly menuSettings = 'Configurações';
  readonly menuShowPinyin = 'Mostrar pinyin';
  readonly modeAiAssistant = 'Assistente de IA';
  readonly modeAiAssistantDesc = 'Assistente de voz inteligente, pronto para responder a qualquer pergunta';
  readonly modeAiConversation = 'Chat de IA';
  readonly modeAiConversationDesc = 'Bate-papo descontraído, como conversar com um amigo';
  readonly modeChatTranslation = 'Tradução de conversa';
  readonly modeChatTranslationDesc = 'Tradução de voz bidirecional';
  readonly modeEnglishLearning = 'Aprendizado de inglês';
  readonly modeEnglishLearningDesc = 'Prática de conversação com feedback de pronúncia em tempo real';
  readonly modeFaceToFace = 'Frente a frente';
  readonly modeInterpretation = 'Intérprete';
  readonly modeInterpretationDesc = 'Tradução de voz em tempo real enquanto você fala';
  readonly modeMeeting = 'Reunião';
  readonly modeMeetingDesc = 'Grave, transcreva e resuma reuniões';
  readonly myAbout = 'Sobre';
  readonly myExportLog = 'Exportar logs';
  /**
   * States one definite cause, that log writing is switched off. It would mislead the user for any
   * other failure, such as a full disk.
   */
  readonly myExportLogFailed = 'Falha na exportação (gravação de logs desativada)';
  readonly myFeedback = 'Feedback';
  readonly myGlassesBatteryLeft = 'E';
  readonly myGlassesBatteryRight = 'D';
  readonly myGlassesComingSoon = 'Em breve';
  readonly myGlassesMac = 'MAC do Bluetooth';
  readonly myGlassesRecordSettings = 'Configurações de gravação';
  readonly myGlassesTitle = 'Meus óculos';
  readonly myGlassesUnpairConfirm = 'Desparear';
  readonly myGlassesUnpairDesc = 'Tem certeza de que deseja desparear os óculos atuais? Será necessário pareá-los novamente para usá-los.';
  readonly myGlassesUnpairTitle = 'Desparear os óculos?';
  readonly myGlassesWearDetection = 'Detecção de uso';
  /**
   * Describes the effect while the setting is on. It speaks of functions pausing when the glasses
   * come off, so the user can tell such a pause from a lost connection.
   */
  readonly myGlassesWearDetectionDesc = 'As funções são pausadas quando você tira os óculos.';
  readonly myGlassesWearDetectionFailed = 'Não foi possível definir a detecção de uso';
  readonly myLanguage = 'Idioma';
  readonly myLoginButton = 'Entrar';
  readonly myLoginPrompt = 'Entre para desbloquear os serviços inteligentes de IA';
  readonly myLogout = 'Sair da conta';
  readonly myLogoutQuestion = 'Tem certeza de que deseja sair da conta?';
  readonly myNicknamePlaceholder = 'Usuário';
  readonly myNoBinding = 'Nenhuma conta vinculada';
  readonly myNotLoggedIn = 'Não conectado';
  readonly myPrivacy = 'Privacidade';
  readonly mySettingsSection = 'Configurações';
  readonly mySupportSection = 'Suporte';
  readonly myTheme = 'Tema';
  readonly myTitle = 'Eu';
  readonly naviBackgroundGoSettings = 'Abrir Configurações';
  readonly naviBackgroundLater = 'Agora não';
  /**
   * Quotes the system's own permission options, “Durante o uso do app” and “Sempre”, and the app's
   * button "Agora não" from naviBackgroundLater. It also promises not to ask again once that
   * button is tapped, so the refusal has to be remembered.
   */
  readonly naviBackgroundMessage = '“Durante o uso do app” é suficiente para registrar este percurso. Se as Configurações oferecerem “Sempre”, ativá-la torna o rastreamento com a tela desligada mais confiável. Se essa opção não existir, toque em Agora não e não perguntaremos novamente.';
  readonly naviBackgroundTitle = 'Localização em segundo plano (opcional)';
  readonly networkOfflineBanner = 'Network disconnected';
  readonly officeAssistantOffline = 'Seu assistente WorkBuddy no computador está offline';
  readonly officeAssistantOfflineHint = 'Abra primeiro o WorkBuddy no seu computador e depois volte aqui para enviar um comando.';
  readonly officeAssistantWorking = 'O assistente está trabalhando…';
  readonly officeBindButton = 'Conectar';
  /**
   * A statement to the user about data, not just help text. It says that what is sent is limited
   * to what each action submits, that history is not uploaded in bulk and that disconnecting is
   * possible at any time. A feature that sends more than this needs the text revised before it
   * goes in.
   */
  readonly officeBindDisclosure = 'Depois de conectar, as conversas do seu assistente WorkBuddy no computador poderão ser vistas neste telefone. O conteúdo enviado ao WorkBuddy se limita ao que você envia em cada ação; seu histórico nunca é enviado em massa. Você pode desconectar a qualquer momento.';
  readonly officeBindIntro = 'Depois de conectar, você pode ver e continuar aqui as conversas do seu assistente WorkBuddy no PC, ou simplesmente falar com seus óculos e deixar o computador fazer o trabalho.';
  readonly officeBindTitle = 'Conectar WorkBuddy';
  readonly officeBindingInvalid = 'A autorização do WorkBuddy expirou';
  readonly officeBindingInvalidAction = 'Autorizar novamente';
  readonly officeChannelCloud = 'Nuvem';
  readonly officeChannelLocal = 'Este computador';
  readonly officeEmptyMessages = 'Nenhuma conversa ainda. Experimente: “Transforme as notas da reunião de hoje em uma lista de tarefas”';
  readonly officeInAppBindFetchFailed = 'Não foi possível obter o link de autorização. Tente novamente.';
  /**
   * Steers the user to the phone or email login, because the WeChat option on the page does not
   * work inside this view. Without it the user would try a button that leads nowhere.
   */
  readonly officeInAppBindHint = 'O login com WeChat não está disponível aqui. Use Telefone ou E-mail.';
  readonly officeInAppBindTitle = 'Entrar no WorkBuddy';
  readonly officeOffline = 'Offline';
  readonly officeOnline = 'Online';
  readonly officeSend = 'Enviar';
  readonly officeSendHint = 'Diga algo e deixe o computador cuidar disso…';
  readonly officeSpaceAsk = 'Perguntar ao assistente';
  readonly officeSpaceAsking = 'Perguntando ao assistente…';
  readonly officeSpaceNone = 'Não especificar';
  readonly officeSpacePick = 'Escolher espaço de trabalho';
  /**
   * Explains that picking a folder affects the commands that follow, not those already sent.
   * officeSpaceNone is the choice that names no folder.
   */
  readonly officeSpacePickHint = 'Toque em uma pasta — seus próximos comandos irão para lá';
  readonly officeSpaceUnknown = 'Seus espaços de trabalho ainda não são conhecidos';
  readonly officeSpaceUnset = 'Nenhum';
  readonly officeTaskConnecting = 'Conectando à tarefa na nuvem…';
  officeTaskCount(count: number): string {
    return `${count} tarefas`;
  }
  readonly officeTaskCreate = 'Criar';
  readonly officeTaskCreateHint = 'Descreva uma tarefa para a nuvem executar…';
  readonly officeTaskDetailHint = 'Continue perguntando…';
  readonly officeTaskEmpty = 'Nenhuma tarefa na nuvem ainda. Descreva algo e deixe a nuvem executar.';
  readonly officeTaskNoConversation = 'Ainda não há conversa nesta tarefa';
  readonly officeTaskPermissionTitle = 'Confirmação necessária';
  readonly officeTaskRefresh = 'Atualizar';
  readonly officeTaskRetry = 'Tentar novamente';
  /**
   * The participle is feminine because it describes "tarefa"; Concluída, Excluída and Ociosa
   * follow suit. That is why omniStateIdle, which has another subject, reads "Ocioso" and cannot
   * be shared with officeTaskStatusIdle.
   */
  readonly officeTaskStatusArchived = 'Arquivada';
  readonly officeTaskStatusCompleted = 'Concluída';
  readonly officeTaskStatusCreating = 'Criando';
  readonly officeTaskStatusDeleted = 'Excluída';
  readonly officeTaskStatusFailed = 'Falhou';
  readonly officeTaskStatusIdle = 'Ociosa';
  readonly officeTaskStatusPending = 'Aguardando resposta';
  readonly officeTaskStatusPlanning = 'Planejando';
  readonly officeTaskStatusUnknown = 'Desconhecido';
  readonly officeTaskStatusWorking = 'Em execução';
  readonly officeTaskUntitled = 'Tarefa sem título';
  readonly officeUnbind = 'Desconectar';
  /**
   * Says what disconnecting does and what it leaves alone: cloud calls stop, but conversations and
   * results held on the phone stay visible. Clearing the local store as part of disconnecting
   * would break this promise.
   */
  readonly officeUnbindConfirmBody = 'Ao desconectar, todas as chamadas à nuvem são interrompidas, mas as conversas e os resultados já armazenados neste telefone continuam visíveis.';
  readonly officeUnbindConfirmTitle = 'Desconectar?';
  readonly omniEnd = 'Encerrar';
  readonly omniRecognizing = 'Reconhecendo…';
  /**
   * The attempt number is printed as it comes, so counting has to start at 1 to read naturally: 2
   * gives "Reconectando (tentativa 2)".
   */
  omniReconnecting(attempt: number): string {
    return `Reconectando (tentativa ${attempt})`;
  }
  readonly omniStateError = 'Erro';
  readonly omniStateIdle = 'Ocioso';
  readonly omniStateListening = 'Ouvindo';
  readonly omniStateSpeaking = 'Respondendo';
  readonly omniStateThinking = 'Pensando';
  readonly omniStateUserSpeaking = 'Reconhecendo';
  readonly omniVisionQuestion = 'O que é isto?';
  readonly outdoorEntryHistory = 'Histórico de percursos';
  readonly outdoorEntryNavigate = 'Navegar';
  readonly outdoorEntryPost = 'Nova publicação';
  readonly outdoorEntryRecord = 'Iniciar percurso';
  readonly outdoorNavAppAmap = 'Amap';
  readonly outdoorNavAppApple = 'Apple Maps';
  readonly outdoorNavAppBaidu = 'Baidu Maps';
  readonly outdoorNavAppGoogle = 'Google Maps';
  readonly outdoorNavAppTencent = 'Tencent Maps';
  readonly outdoorNavMyLocation = 'Minha localização';
  /**
   * The suggested apps are listed by hand in the sentence and are not assembled from the
   * outdoorNavApp fields. Adding or dropping a supported map app means editing this text as well.
   */
  readonly outdoorNavNoneInstalled = 'Nenhum app de mapas comum encontrado. Instale o Amap, Baidu Maps, Tencent Maps ou Google Maps';
  readonly outdoorNavOpenFailed = 'Não foi possível abrir esse app de mapas';
  readonly outdoorNavSheetTitle = 'Escolha um app de mapas';
  /**
   * Explains a limit of the browser: a page has no general way to ask which apps are installed.
   * The choice is therefore offered without checking, and an app that is missing opens as its web
   * map instead.
   */
  readonly outdoorNavWebHint = 'Uma página web não sabe quais apps estão instalados: sem o app, abre-se o mapa web dele';
  readonly pageErrorBack = consent.pageErrorBack;
  readonly pageErrorTitle = consent.pageErrorTitle;
  /**
   * Part of the group copied from the consent object, together with the introduction, links and
   * the refusal button. Those texts describe what the user agrees to, so a single source keeps the
   * wording the same wherever it appears.
   */
  readonly privacyAgreeButton = consent.privacyAgreeButton;
  readonly privacyAgreeLabel = consent.privacyAgreeLabel;
  readonly privacyAnalytics = 'Análise de uso';
  readonly privacyAnalyticsDesc = 'Ajude-nos a melhorar o produto';
  readonly privacyCrashDesc = 'Enviar automaticamente diagnósticos de erros';
  readonly privacyCrashReports = 'Relatórios de falhas';
  readonly privacyDataSection = 'Coleta de dados';
  readonly privacyDisagreeButton = consent.privacyDisagreeButton;
  readonly privacyIntro1 = consent.privacyIntro1;
  readonly privacyIntro2 = consent.privacyIntro2;
  readonly privacyLegalSection = 'Jurídico';
  readonly privacyPolicyLink = consent.privacyPolicyLink;
  readonly privacyPrivacyPolicy = consent.privacyPrivacyPolicy;
  readonly privacySwipeHint = consent.privacySwipeHint;
  readonly privacyTermsLink = consent.privacyTermsLink;
  readonly privacyTermsTitle = consent.privacyTermsTitle;
  readonly privacyTitle = 'Privacidade e termos';
  readonly privacyUserAgreement = 'Termos de Serviço';
  readonly profileBindingInfo = 'Contas vinculadas';
  readonly profileCameraPermissionDenied = 'Não é possível abrir a câmera. Verifique as configurações de permissão.';
  readonly profileChooseFromAlbum = 'Escolher da galeria';
  readonly profileConfirmDelete = 'Confirmar exclusão';
  readonly profileDeleteAccount = 'Excluir conta';
  /**
   * The two \n sequences put an empty line between the warning and the question. The dialog has to
   * respect line breaks; one that collapses white space would run them together.
   */
  readonly profileDeleteAccountConfirm = 'Após a exclusão, todos os dados serão removidos permanentemente e não poderão ser recuperados.\n\nContinuar?';
  readonly profileEditAvatar = 'Alterar avatar';
  readonly profileNickname = 'Apelido';
  readonly profileNicknameHint = 'Digite um apelido';
  readonly profileNotBound = 'Não vinculado';
  readonly profileRemoveAvatar = 'Remover avatar';
  readonly profileSaveSuccess = 'Salvo com sucesso';
  readonly profileTitle = 'Informações pessoais';
  readonly pttCancelled = 'Cancelado, não será enviado';
  /**
   * The warning before leaving by the back button: the first press shows this, and a second one
   * exits. The wording sets no time limit, though the user will expect the second press to count
   * soon after the first.
   */
  readonly pttExitToast = 'Pressione Voltar novamente para sair';
  readonly pttHoldToTalk = 'Segure para falar';
  readonly pttPracticing = 'Praticando... solte para enviar';
  readonly pttRecordingSend = 'Gravando... solte para enviar';
  readonly pttReleaseCancel = 'Solte para cancelar';
  /**
   * Same wording as pttReleaseCancel, kept under its own key. pttReleaseToSend is its opposite,
   * and which of the two applies depends on where the finger is when it lifts.
   */
  readonly pttReleaseToCancel = 'Solte para cancelar';
  readonly pttReleaseToSend = 'Solte para enviar';
  readonly pttSwipeCancel = '↑ Deslize para cima para cancelar';
  readonly pttSwipeCancelPractice = '↑ Deslize para cima para cancelar a prática';
  /**
   * The first of a set of notices shown after the app has been reloaded in the middle of
   * something. Each says what ended and, where it applies, what was kept, so they have to be
   * chosen by the activity that was interrupted.
   */
  readonly reloadCallEnded = 'O app foi recarregado: sua chamada foi encerrada.';
  readonly reloadInterpretationEnded = 'O app foi recarregado: sua interpretação foi encerrada. O que foi traduzido está no histórico de traduções.';
  /**
   * Says that the ride was kept up to the moment of the reload. It applies when enough distance
   * was covered; below the limit, reloadRideTooShort is the right notice, and showing both would
   * be contradictory.
   */
  readonly reloadRideSaved = 'O app foi recarregado durante o pedal: ele foi salvo até aquele momento.';
  /**
   * Repeats the limit of 0,5 km that outdoorRideTooShort also states, with a decimal comma as
   * Portuguese writes it. The figure is plain text in both, so a new minimum has to be entered in
   * each of them and in the rule that applies it.
   */
  readonly reloadRideTooShort = 'O app foi recarregado durante o pedal: tinha menos de 0,5 km e não foi registrado.';
  readonly reloadSyncEnded = 'O app foi recarregado: a sincronização de fotos dos óculos parou. Sincronize de novo para trazer o restante.';
  readonly storeConversations = 'Conversas';
  readonly storeMeetings = 'Reuniões';
  readonly storeSettings = 'Configurações';
  readonly storeAlbumExports = 'Exportações para o álbum';
  readonly storeSyncQueue = 'Envios aguardando sincronização';
  readonly storeChatTranslations = 'Traduções de chat';
  /**
   * Joins the names of data stores into the single string that the two methods below expect. The
   * space after the comma belongs to the value: with storeConversations and storeMeetings the
   * result is "Conversas, Reuniões".
   */
  readonly storeListSeparator = ', ';
  readonly storeOffice = 'Mensagens do WorkBuddy';
  readonly storeInterpretations = 'Histórico de traduções';
  readonly storeOther = 'Outros dados do app';
  /**
   * stores is one string already joined, not an array: "Conversas, Reuniões" gives "Dados
   * danificados foram reparados: Conversas, Reuniões." followed by the rest. The closing sentence
   * says that what was readable has been kept, not that nothing was lost.
   */
  storedDataRepaired(stores: string): string {
    return `Dados danificados foram reparados: ${stores}. Tudo o que ainda podia ser lido foi mantido.`;
  }
  /**
   * Differs from storedDataRepaired in that the data is left untouched for a later update and new
   * changes are not saved. Code that shows this must really hold back its writes to those stores,
   * or it would overwrite what the message says is being preserved.
   */
  storedDataUnreadable(stores: string): string {
    return `Esta versão do app não consegue ler: ${stores}. Os dados ficam guardados como estão para uma atualização; até lá, as alterações neles não são salvas.`;
  }
  readonly rtcEndCall = 'Encerrar chamada';
  readonly rtcError = 'Falha na conexão, toque para tentar novamente';
  readonly rtcInterrupted = 'Pode continuar...';
  readonly rtcListening = 'Comece a falar quando quiser...';
  /**
   * Takes the error as text or number and sets it after a neutral prefix, so it serves trouble
   * during a running conversation. rtcStartFailed is for one that did not get going.
   */
  rtcSessionError(error: string | number): string {
    return `Conversa em tempo real: ${error}`;
  }
  readonly rtcSpeaking = 'Respondendo...';
  rtcStartFailed(error: string | number): string {
    return `Falha ao iniciar a conversa em tempo real: ${error}`;
  }
  readonly rtcStatusError = 'Falha na conexão';
  readonly rtcStatusIdle = 'Pronto';
  readonly rtcStatusInterrupted = 'Interrompido';
  readonly rtcStatusListening = 'Ouvindo';
  /**
   * Covers both the microphone and the playback being off. It has to be tested before
   * rtcStatusMicMuted and rtcStatusSpeakerMuted, because each of those is also true in that state
   * but tells half of it.
   */
  readonly rtcStatusMicAndSpeakerMuted = 'Tudo silenciado';
  readonly rtcStatusMicMuted = 'Microfone silenciado';
  readonly rtcStatusSpeakerMuted = 'Reprodução silenciada';
  readonly rtcStatusSpeaking = 'Respondendo';
  readonly rtcStatusThinking = 'Pensando';
  readonly rtcStatusUserSpeaking = 'Ouvindo você';
  readonly rtcThinking = 'Deixe-me pensar...';
  readonly scanAddDevice = 'Adicionar dispositivo';
  readonly scanBluetoothOff = 'O Bluetooth está desativado, ative-o';
  readonly scanCancelPair = 'Cancelar pareamento';
  readonly scanConnect = 'Conectar';
  readonly scanConnected = 'Conectado';
  readonly scanConnecting = 'Conectando...';
  readonly scanConnectingShort = 'Conectando';
  /**
   * Uses the neutral "Total:" so that no noun has to agree with the number: 1 gives "Total: 1" and
   * 4 gives "Total: 4".
   */
  scanFoundCount(count: number): string {
    return `Total: ${count}`;
  }
  readonly scanFoundSectionHeader = 'Dispositivos encontrados';
  readonly scanNoDevices = 'Nenhum dispositivo encontrado';
  readonly scanNotFoundHint = 'Não encontrou seu dispositivo? Verifique se os óculos estão no modo de pareamento.';
  scanOpFailed(error: string): string {
    return `Falha na operação: ${error}`;
  }
  readonly scanPaired = 'Pareado';
  readonly scanPairing = 'Pareando...';
  readonly scanSearchAgain = 'Procurar novamente';
  readonly scanSearchDevices = 'Procurar dispositivos';
  readonly scanSearching = 'Procurando...';
  readonly scanSignalMedium = 'Sinal médio';
  readonly scanSignalStrong = 'Sinal forte';
  readonly scanSignalWeak = 'Sinal fraco';
  readonly scanTurnOnBluetooth = 'Ativar';
  /**
   * Puts the device name into the question so the user can check which one is about to be removed.
   * scanUnpairSuccess should be given the same name afterwards; read it before unpairing if the
   * record goes away with the device.
   */
  scanUnpairConfirm(name: string | number): string {
    return `Tem certeza de que deseja desparear “${name}”?`;
  }
  scanUnpairSuccess(name: string | number): string {
    return `“${name}” despareado`;
  }
  readonly scanUnpairTitle = 'Desparear';
  readonly sessionClearConfirm = 'Limpar a conversa atual? Esta ação não pode ser desfeita.';
  readonly sessionExpiredMessage = 'Sessão expirada, entre novamente';
  readonly sessionExpiredTitle = 'Sessão expirada';
  readonly settingsAsrSettings = 'Reconhecimento de voz';
  readonly settingsBackendSelector = 'Backend de IA';
  readonly settingsBackgroundAi = 'Assistente de IA em segundo plano';
  readonly settingsBrightness = 'Brilho';
  readonly settingsColorScheme = 'Esquema de cores';
  readonly settingsConnectionMode = 'Modo de conexão';
  readonly settingsDarkMode = 'Modo escuro';
  readonly settingsDirectConnect = 'Conexão direta';
  /**
   * Describes one of two connection modes; settingsServerProxyDesc describes the other. They are
   * meant to be read against each other, as direct connection offers live conversation while the
   * proxy needs a login and turns that off, so edit them as a pair.
   */
  readonly settingsDirectConnectDesc = 'O app se conecta diretamente à IA de terceiros. Oferece conversa em tempo real';
  readonly settingsEnableSearch = 'Pesquisa na web';
  /**
   * Names the backend that supports web search inside the description. If another one gains the
   * feature, the bracketed restriction has to be widened here.
   */
  readonly settingsEnableSearchDesc = 'Permite que a IA pesquise informações em tempo real na web (somente Qwen/DashScope)';
  readonly settingsLightMode = 'Modo claro';
  readonly settingsMeetingEngineHint = 'Troque o mecanismo de transcrição na página de reuniões';
  readonly settingsMeetingMode = 'Modo reunião';
  readonly settingsModelSelect = 'Seleção de modelo';
  readonly settingsModelSelector = 'Modelo de IA';
  readonly settingsRecordingDeviceActive = 'Dispositivo (ativo)';
  readonly settingsRecordingDeviceContinuous = 'Dispositivo (contínuo)';
  readonly settingsRecordingMode = 'Modo de gravação';
  readonly settingsRecordingPhone = 'Telefone';
  readonly settingsScreenOffDesc = 'Mantém a conexão com a tela desligada ou em segundo plano. Oferece conversa livre e reconhecimento de imagens após a ativação; pode consumir mais bateria.';
  readonly settingsScreenOffTitle = 'Disponível com a tela desligada';
  readonly settingsServerProxy = 'Proxy do servidor';
  readonly settingsServerProxyDesc = 'Conexão pelo servidor. Requer login. Desativa a conversa em tempo real';
  readonly settingsServerProxyWarning = '⚠️ É necessário entrar para usar o proxy do servidor';
  /**
   * Gives the reason for the proxy in a web page: browser sockets offer no way to set custom
   * request headers, so services that expect a key there cannot be called directly. The features
   * listed are those that take this route and need revising if that set changes.
   */
  readonly settingsServerRelayInPage = 'Uma página do navegador não pode definir cabeçalhos de conexão: chamadas em tempo real, transcrição ao vivo de reuniões e síntese de voz passam pelo proxy do servidor';
  /**
   * Tells web users that the limit lies in where the app runs and not in their glasses, so that
   * they do not go looking for a setting to change.
   */
  readonly voiceCommandsNeedPhoneApp = 'Os comandos de voz dos óculos e o chat livre precisam do app do celular';
  readonly settingsSessionManagement = 'Gerenciamento de sessões';
  readonly settingsTtsEngine = 'Mecanismo de voz';
  readonly settingsVoiceprintManage = 'Gerenciar impressões vocais';
  readonly startConversation = 'Iniciar conversa';
  readonly startMeeting = 'Iniciar reunião';
  readonly statusSpeaking = 'Falando...';
  readonly statusThinking = 'Pensando...';
  readonly tabAI = 'IA';
  readonly tabHome = 'Início';
  readonly tabOffice = 'Escritório';
  readonly tabOutdoor = 'Ao ar livre';
  readonly themeNameIndigo = 'Índigo';
  readonly themeNameTeal = 'Verde-azulado';
  readonly themeNameViolet = 'Violeta';
  readonly themeSetTitle = 'Tema';
  readonly ttsApiKeyNote = 'As chaves de API de IA agora são gerenciadas pelo servidor — não é preciso configurar nada aqui';
  readonly ttsVoiceCuteGirl = 'Cute Girl 2.0';
  readonly ttsVoiceHaixia = 'Haixia 2.0';
  /**
   * The adjectives are feminine even for a male speaker because they describe "voz". Follow this
   * form, name first and then gender and character in brackets, so that entries in this group can
   * be compared.
   */
  readonly ttsVoiceLongcheng = 'Long Cheng (Masculina · Serena)';
  readonly ttsVoiceLongshao = 'Long Shao (Masculina · Alegre)';
  readonly ttsVoiceLongwan = 'Long Wan (Feminina · Elegante)';
  readonly ttsVoiceLongxiaochun = 'Long Xiaochun (Feminina · Acolhedora)';
  readonly ttsVoiceLongxiaoxia = 'Long Xiaoxia (Feminina · Enérgica)';
  readonly ttsVoiceMatureFemale = 'Mature Female 2.0';
  readonly ttsVoiceQiaopi = 'Playful Female 2.0';
  readonly ttsVoiceQingse = 'Youthful Male 2.0';
  readonly ttsVoiceSectionDashScope = 'Vozes do DashScope';
  readonly ttsVoiceSectionDoubao = 'Vozes do Doubao';
  readonly ttsVoiceShuangkuai = 'Straightforward Lady 2.0';
  readonly ttsVoiceTianmei = 'Sweet Girl 2.0';
  readonly ttsVoiceWenrou = 'Gentle Male 2.0';
  readonly ttsVoiceXiaohe = 'Xiaohe 2.0';
  readonly ttsVoiceXinyoung = 'New Youth 2.0';
  readonly ttsVoiceZhixingCancan = 'Cancan 2.0';
  readonly ttsVoiceZhixingMale = 'Intellectual Male 2.0';
  readonly updateBrowserDownload = 'Baixar no navegador';
  readonly updateChangelogTitle = 'Novidades';
  readonly updateCheckFailed = 'Falha ao verificar atualizações. Tente novamente mais tarde.';
  readonly updateCheckUpdate = 'Verificar atualizações';
  readonly updateChecking = 'Verificando atualizações…';
  readonly updateDownloadFailed = 'Falha no download. Verifique sua rede e tente novamente.';
  /**
   * percent is a string, unlike in meetingShareUploading, so the caller does the rounding: "42"
   * gives "Baixando 42%". The sign is added here, and a value that already has one would show it
   * twice.
   */
  updateDownloading(percent: string): string {
    return `Baixando ${percent}%`;
  }
  readonly updateForceHint = 'Você precisa atualizar para continuar';
  readonly updateLater = 'Mais tarde';
  readonly updateLatestVersion = 'Você já tem a versão mais recente';
  readonly updateNewVersionTitle = 'Nova versão disponível';
  readonly updateNow = 'Atualizar agora';
  /**
   * In this case the new version is already in place and a reload is what activates it. No
   * download is left to wait for, so it should not be shown together with download progress.
   */
  readonly updateReloadHint = 'A nova versão está pronta: recarregue para usá-la';
  /**
   * Adds the "v" itself: "1.4" becomes "v1.4". Pass the bare version, because one that already
   * starts with that letter would come out as "vv1.4".
   */
  updateVersionLabel(version: string | number): string {
    return `v${version}`;
  }
  readonly voiceAutoPlay = 'Reproduzir TTS automaticamente';
  readonly voiceChinese = 'Chinês';
  readonly voiceLanguage = 'Idioma';
  readonly voiceMsPerChar = 'ms/caractere';
  readonly voiceSettingsTitle = 'Configurações de voz';
  readonly voiceSpeed = 'Velocidade';
  readonly voiceTypeSpeed = 'Velocidade de digitação';
  readonly voiceprintEnroll = 'Cadastrar';
  voiceprintEnrollFailed(error: string): string {
    return `Falha no cadastro: ${error}`;
  }
  /**
   * name is quoted and count is shown in brackets with a noun from pluralForm, so ("Ana", 3) gives
   * “Ana” cadastrado (3 …) with the chosen form in place of the dots. As in
   * interpretHistoryLineCount, the helper returns just the word and the template adds the number.
   */
  voiceprintEnrolled(name: string, count: number): string {
    return `“${name}” cadastrado (${count} ${pluralForm('pt', count, 'segmento', 'segmentos')})`;
  }
  /**
   * Counts enrolled people, whereas the count in voiceprintEnrolled is the number of segments
   * recorded for one of them. The signatures are close enough that it is easy to pass the wrong
   * figure.
   */
  voiceprintEnrolledCount(count: number): string {
    return `Cadastrados (${count})`;
  }
  readonly voiceprintFarTone = 'Um pouco mais longe';
  /**
   * Tells the user that the older features are in use because the ONNX model is not there.
   * voiceprintOnnxReady is the other state, so exactly one of the two should be visible.
   */
  readonly voiceprintGfccFallback = 'Recursos GFCC legados (sem modelo ONNX)';
  readonly voiceprintInputHint = 'Digite um nome...';
  readonly voiceprintLoudTone = 'Um pouco mais alto';
  readonly voiceprintNaturalSpeed = 'Velocidade natural';
  readonly voiceprintNormalTone = 'Tom normal';
  readonly voiceprintOnnxReady = 'Modelo de impressão vocal ONNX pronto';
  readonly voiceprintPleaseName = 'Digite um nome';
  /**
   * take is printed without adjustment and should count from 1: (2, 5, "Tom normal") gives
   * "Gravando 2/5 (3 s, Tom normal)...". tone is one of the translated labels of this class, such
   * as voiceprintNormalTone. The three seconds are part of the wording and must match the real
   * recording time.
   */
  voiceprintRecording(take: number, total: number, tone: string): string {
    return `Gravando ${take}/${total} (3 s, ${tone})...`;
  }
  readonly voiceprintTooShort = 'Gravação muito curta, tente novamente';
  readonly webViewLoadFailed = consent.webViewLoadFailed;
  // Voice-assistant pages, meeting PDF header and speakers, interpreter output (screens that stayed Chinese).
  readonly vaTitle = 'Assistente de voz';
  readonly vaWake = 'Ativação por voz';
  /**
   * Covers both positions of the switch in one text: on costs battery, off removes calling by
   * voice and leaves the touch gesture. vaConfirmOffMessage names the same gesture on the right
   * touch area, so a change to the gesture has to be made in both.
   */
  readonly vaWakeDescription = 'Ativada, os óculos ficam sempre ouvindo, o que gasta a bateria mais rápido; desative quando não precisar. Desativada, não é possível chamar o assistente pela voz: toque e segure a área de toque direita.';
  readonly vaWakeFailed = 'Falha ao alterar a configuração. Tente novamente mais tarde.';
  readonly vaConfirmOffTitle = 'Desativar?';
  readonly vaConfirmOffMessage = 'Não será mais possível chamar o assistente pela voz; toque e segure a área de toque direita. Desativar?';
  readonly vaConfirmOffAction = 'Desativar ativação por voz';
  readonly vaTone = 'Voz do assistente';
  readonly vaToneFemaleA = 'Voz feminina A';
  readonly vaToneFemaleB = 'Voz feminina B';
  readonly vaToneMaleA = 'Voz masculina A';
  readonly vaToneMaleB = 'Voz masculina B';
  readonly vaGuideSection = 'Guias';
  readonly vaGuideWakeTitle = 'Chamar o assistente';
  /**
   * Says there are two ways to call the assistant, as vaWakeGuideHeading does as well. Adding a
   * third way makes both sentences wrong.
   */
  readonly vaGuideWakeDesc = 'Conheça as duas formas de chamar o assistente de voz';
  readonly vaGuideLlmTitle = 'Recursos do modelo de IA';
  readonly vaGuideLlmDesc = 'Faça suas perguntas ao modelo de IA a qualquer momento';
  readonly vaGuideVisionTitle = 'Modelo de visão de IA';
  readonly vaGuideVisionDesc = 'Deixe o assistente ver a cena ou o objeto à sua frente e pergunte sobre ele';
  readonly vaLlmPageTitle = 'Modelo de IA';
  readonly vaLlmHeading = 'Pergunte qualquer coisa ao modelo de IA';
  readonly vaLlmHint = 'Experimente perguntar ao assistente assim';
  readonly vaVisionPageTitle = 'Modelo de visão';
  readonly vaVisionHeading = 'Deixe a IA ver o que você vê';
  readonly vaVisionHint = 'Pergunte assim ao assistente para usar a visão';
  /**
   * One of the sample questions displayed for the user to try aloud. They are written as a person
   * would speak them, so a translation should sound natural and need not be literal.
   */
  readonly vaLlmQuestion1 = 'Como fazer anotações de forma eficiente em reuniões?';
  readonly vaLlmQuestion2 = 'Você pode se apresentar?';
  readonly vaLlmQuestion3 = 'Quais filmes bem avaliados assistir em casa no fim de semana?';
  readonly vaLlmQuestion4 = 'Como aliviar o cansaço visual de horas no computador?';
  readonly vaVisionQuestion1 = 'Que planta está na minha frente?';
  readonly vaVisionQuestion2 = 'Quem pintou este quadro e qual é a sua história?';
  readonly vaVisionQuestion3 = 'Quem é a celebridade na minha frente e em que trabalhos atuou?';
  readonly vaVisionQuestion4 = 'O que significa a placa em inglês na minha frente?';
  readonly vaPlaceholderNote = 'Em breve…';
  readonly vaWakeGuideHeading = 'Chame o assistente de voz de uma destas duas formas';
  readonly vaWakeGuideSub = 'Depois de chamado, você pode conversar com o assistente de voz';
  readonly vaWakeByButton = 'Botão traseiro direito';
  readonly vaWakeByButtonDesc = 'Pressione uma vez o botão traseiro direito para chamar o assistente';
  readonly vaPreviewFailed = 'Falha na reprodução. Tente novamente mais tarde.';
  readonly vaDeviceNotConnected = 'Óculos não conectados. Verifique seu dispositivo.';
  readonly meetingPdfDuration = 'Duração';
  /**
   * The spaces are part of the value, as number and unit are simply strung together: 5 + " min " +
   * 30 + " s" gives "5 min 30 s". meetingUnitMinute has no spaces and cannot take its place.
   */
  readonly meetingPdfMinuteUnit = ' min ';
  readonly meetingPdfSecondUnit = ' s';
  /**
   * Singular and plural are handed out as two fields here, so the caller chooses the form.
   * Elsewhere in the class a method makes that choice through pluralForm.
   */
  readonly meetingPdfSegmentOne = 'segmento';
  readonly meetingPdfSegmentOther = 'segmentos';
  readonly interpretOutputGlasses = 'Saída pelos óculos';
  readonly interpretOutputSpeaker = 'Saída pelo alto-falante';
  /**
   * The wake phrase is an argument because it is what the glasses listen for and must not be
   * translated along with the sentence. “Olá” would give: Diga “Olá” para chamar o assistente de
   * voz.
   */
  vaWakeByVoiceDesc(phrase: string): string {
    return `Diga “${phrase}” para chamar o assistente de voz`;
  }
  /**
   * Prints the number it receives, so 1 gives "Orador 1". Speaker indexes that start at 0 have to
   * be raised by one first, or the list opens with "Orador 0".
   */
  meetingSpeakerNumber(n: number): string {
    return `Orador ${n}`;
  }
  // Outdoor screens and meeting notices (outdoor-en)
  readonly outdoorFeedDiscover = 'Descobrir';
  readonly outdoorFeedMine = 'Minhas publicações';
  readonly outdoorFeedEmptyMine = 'Você ainda não publicou nenhum check-in de pedal';
  readonly outdoorFeedEmptyDiscover = 'Ainda não há publicações. Toque no botão no canto inferior direito para compartilhar seu pedal';
  readonly outdoorRider = 'Ciclista';
  /**
   * The first letter of outdoorRider, "Ciclista". Changing that word means changing this letter,
   * since it is not derived from it.
   */
  readonly outdoorRiderInitial = 'C';
  /**
   * Feminine plural because "imagens" is understood. It is a short mark for a post with more than
   * one picture, so a longer phrase may not fit its place.
   */
  readonly outdoorMultiImage = 'Várias';
  readonly outdoorPostDetailTitle = 'Publicação';
  readonly outdoorPostDelete = 'Excluir publicação';
  readonly outdoorPostDeleteConfirm = 'Excluir esta publicação?';
  readonly outdoorNoComments = 'Ainda não há comentários. Seja o primeiro!';
  readonly outdoorLoadMoreComments = 'Carregar mais comentários';
  readonly outdoorShowMore = 'Ver mais';
  readonly outdoorShowLess = 'Ver menos';
  readonly outdoorTapToRetry = 'Toque para tentar de novo';
  readonly outdoorCommentHint = 'Diga algo…';
  /**
   * Describes the state with the switch off, when the route stays visible to its owner alone.
   * outdoorPublishTrackHint explains the opposite state; exchanging the two would tell users the
   * reverse of what happens to their route.
   */
  readonly outdoorTrackPrivateHint = 'Desativado, só você vê o trajeto';
  readonly outdoorGradeSss = 'Rei do pedal';
  readonly outdoorGradeSs = 'Ciclista experiente';
  readonly outdoorGradeS = 'Ciclista dedicado';
  readonly outdoorGradeA = 'Fã de pedal';
  readonly outdoorGradeByDistance = 'Pela distância percorrida';
  readonly outdoorGradeRules = 'Níveis (por distância)';
  readonly outdoorDistanceDone = 'Distância';
  readonly outdoorKm = 'km';
  readonly outdoorKcal = 'kcal';
  readonly outdoorRideDuration = 'Duração';
  readonly outdoorAvgSpeed = 'Vel. média';
  readonly outdoorCalories = 'Calorias';
  readonly outdoorViewTrack = 'Ver trajeto';
  readonly outdoorAscent = 'Subida';
  readonly outdoorTopSpeed = 'Vel. máx.';
  readonly outdoorLocateStart = 'Ver ponto de partida';
  readonly outdoorLocateMe = 'Mostrar minha localização';
  readonly outdoorDone = 'Concluir';
  readonly outdoorShareCheckin = 'Compartilhar check-in';
  readonly outdoorRideDetailTitle = 'Detalhes do pedal';
  readonly outdoorRideDoneTitle = 'Pedal concluído';
  readonly outdoorRideTrackTitle = 'Trajeto do pedal';
  readonly outdoorNoTrackData = 'Sem dados do trajeto';
  readonly outdoorDeleteRidesTitle = 'Excluir pedais';
  /**
   * Warns that the linked post goes as well and that nothing can be undone. It is worded for one
   * ride; outdoorDeleteRidesConfirm carries the same warning for a selection.
   */
  readonly outdoorDeleteRideConfirm = 'Excluir este pedal? A publicação de check-in ligada também será excluída. Não é possível desfazer.';
  readonly outdoorOpenFailed = 'Não foi possível abrir. Tente novamente';
  readonly outdoorNoRides = 'Ainda não há pedais';
  readonly outdoorPublished = 'Publicado';
  readonly outdoorUnpublished = 'Não publicado';
  readonly outdoorTotalDistance = 'Distância total';
  readonly outdoorRideCountLabel = 'Pedais';
  readonly outdoorTotalDuration = 'Tempo total';
  readonly outdoorLongPressHint = 'Toque e segure um pedal para selecionar vários';
  readonly outdoorDeselectAll = 'Desmarcar tudo';
  /**
   * The unit is in the label, so the figure beside it should be a bare number. On other screens
   * the label outdoorDistanceDone has none, and the unit is available separately as outdoorKm.
   */
  readonly outdoorLiveDistance = 'Distância (km)';
  readonly outdoorLiveDuration = 'Tempo';
  readonly outdoorLiveAvgSpeed = 'Média (km/h)';
  readonly outdoorLiveTopSpeed = 'Máx. (km/h)';
  readonly outdoorEndRideTitle = 'Encerrar pedal';
  readonly outdoorEndRideMessage = 'Há um pedal em andamento. Sair vai encerrá-lo.';
  readonly outdoorEnd = 'Encerrar';
  readonly outdoorPaused = 'Pausado';
  readonly outdoorResume = 'Retomar';
  readonly outdoorLocating = 'Localizando…';
  readonly outdoorStartHint = 'Grava seu trajeto ao vivo';
  readonly outdoorRetryFinish = 'Tentar encerrar de novo';
  /**
   * States the condition for recording a route in a page: it has to stay open. Positions passed
   * while it is closed are not filled in later, so the user needs to know this before setting off.
   */
  readonly outdoorForegroundOnly = 'O trajeto só é gravado com esta página aberta: mantenha-a aberta';
  readonly outdoorMyRide = 'Meu pedal';
  readonly outdoorRideStartFailed = 'Não foi possível iniciar o pedal';
  readonly outdoorRideCreateFailed = 'Não foi possível criar o registro do pedal';
  readonly outdoorRideFinishFailed = 'Não foi possível encerrar o pedal';
  readonly outdoorRideDeleteFailed = 'Não foi possível excluir o pedal';
  /**
   * Tells the rider why nothing appears in the list. The limit is the same 0,5 km as in
   * reloadRideTooShort, which is used when a reload ended the ride.
   */
  readonly outdoorRideTooShort = 'O pedal teve menos de 0,5 km e não foi gravado';
  readonly outdoorLocationOff = 'Ative primeiro a localização do telefone';
  readonly outdoorLocationDenied = 'Sem permissão de localização, o trajeto não pode ser gravado';
  readonly outdoorPostPublished = 'Publicado';
  readonly outdoorPostHint = 'Conte como foi seu pedal…';
  readonly outdoorPublish = 'Publicar';
  readonly outdoorRideCheckin = 'Check-in de pedal';
  readonly outdoorRideCheckinHint = 'Esta publicação fica ligada a este pedal e pode levar um cartão de check-in';
  readonly outdoorMakeCheckinCard = 'Criar cartão de check-in';
  /**
   * Announces where the card will go, first among the post's pictures. The code that gathers the
   * images has to put it ahead of the user's own photos for this to hold.
   */
  readonly outdoorCheckinCardReady = 'Cartão pronto: será a primeira imagem da publicação';
  readonly outdoorMakeAgain = 'Criar de novo';
  readonly outdoorRemove = 'Remover';
  readonly outdoorPublishTrackHint = 'Ativado, outros ciclistas podem ver seu trajeto';
  readonly outdoorTakePhoto = 'Tirar foto';
  readonly outdoorSaveFailed = 'Não foi possível salvar. Tente novamente';
  readonly outdoorSavedToAlbum = 'Salva no álbum';
  readonly outdoorImageLoadFailed = 'Não foi possível carregar a imagem';
  readonly outdoorCheckinPreview = 'Prévia do cartão';
  readonly outdoorImageFetchFailed = 'Não foi possível obter a imagem. Tente novamente';
  readonly outdoorMakeFailed = 'Não foi possível criar. Tente novamente';
  readonly outdoorCheckinCardTitle = 'Cartão de check-in';
  readonly outdoorPresetBackgrounds = 'Fundos';
  readonly outdoorMyPhoto = 'Minha foto';
  readonly outdoorFontColor = 'Cor do texto';
  readonly outdoorMaking = 'Criando…';
  readonly outdoorMakeCard = 'Criar cartão';
  readonly outdoorReset = 'Redefinir';
  readonly outdoorDragHint = 'Você também pode arrastá-la na prévia';
  readonly outdoorCustomColor = 'Cor personalizada';
  readonly outdoorPresetLake = 'Lago ao amanhecer';
  readonly outdoorPresetMountain = 'Vento da montanha';
  readonly outdoorPresetDusk = 'Entardecer no rio';
  readonly outdoorPresetGreenway = 'Via verde';
  readonly outdoorColorWhite = 'Branco';
  readonly outdoorColorBlack = 'Preto';
  readonly outdoorColorGold = 'Dourado claro';
  readonly outdoorColorGreen = 'Verde claro';
  readonly outdoorColorBlue = 'Azul-celeste';
  readonly outdoorColorOrange = 'Laranja quente';
  readonly outdoorMapNormal = 'Padrão';
  readonly outdoorMapSatellite = 'Satélite';
  readonly meetingStartFailedCheck = 'Não foi possível iniciar a reunião. Verifique a rede ou as configurações do iFlytek';
  readonly meetingEncoderFailed = 'Não foi possível iniciar o codificador de gravação';
  readonly meetingWriteFailed = 'Não foi possível gravar o arquivo de áudio. Tente novamente';
  readonly meetingRetranscribeNoFile = 'Não é possível transcrever de novo: o arquivo de gravação não existe';
  readonly meetingSummaryRegenFailed = 'Não foi possível gerar a ata de novo. Tente mais tarde';
  /**
   * grade is the letter code and goes at the end unchanged: "S" gives "Nível do pedal S". The
   * descriptive names, such as outdoorGradeS, are separate texts.
   */
  outdoorGradeTitle(grade: string): string {
    return `Nível do pedal ${grade}`;
  }
  /**
   * Includes the limit itself, while outdoorGradeRuleBelow leaves it out. Called with the same
   * number, the two divide the range with no gap and no overlap: for 50, a ride of exactly 50 km
   * falls under "≥ 50 km".
   */
  outdoorGradeRuleAtLeast(km: number): string {
    return `Distância ≥ ${km} km`;
  }
  outdoorGradeRuleBelow(km: number): string {
    return `Distância < ${km} km`;
  }
  /**
   * Written in the plural throughout, so it suits two or more rides: 3 gives "Excluir os 3 pedais
   * selecionados?" For a single ride use outdoorDeleteRideConfirm, whose sentence is in the
   * singular.
   */
  outdoorDeleteRidesConfirm(count: number): string {
    return `Excluir os ${count} pedais selecionados? As publicações de check-in ligadas também serão excluídas. Não é possível desfazer.`;
  }
  /**
   * Returns just the digits, 12 giving "12", because the noun stands apart in
   * outdoorRideCountLabel. It remains a method since the contract lets other languages put a word
   * or counter next to the number.
   */
  outdoorRideCount(count: number): string {
    return `${count}`;
  }
  outdoorDeleteCount(count: number): string {
    return `Excluir (${count})`;
  }
  readonly outdoorPublishFailed = 'Não foi possível publicar. Tente novamente';
  readonly outdoorMapNight = 'Noturno';
  /**
   * current is the translated name of the map type in use, for instance the value of
   * outdoorMapSatellite, giving "(atual: Satélite)". It names the present type and not the one a
   * tap would switch to.
   */
  outdoorMapTypeTooltip(current: string): string {
    return `Mudar tipo de mapa (atual: ${current})`;
  }
  readonly meetingStatusTranscriptionFailed = 'Falha na transcrição';
  readonly meetingStatusPleaseRetry = 'Tente novamente';
  readonly meetingStatusRetranscribe = 'Transcrever de novo';
  readonly meetingStatusSummaryFailed = 'Não foi possível gerar a ata';
  readonly meetingStatusRegenerate = 'Gerar ata de novo';
  readonly meetingStatusNoSummary = 'Ainda sem ata';
  readonly meetingStatusCanGenerate = 'A transcrição terminou: você pode gerar a ata';
  readonly meetingStatusGenerate = 'Gerar ata';
  readonly meetingStatusTranscribing = 'Transcrevendo';
  /**
   * Lets the user leave while transcription runs, on the promise that the minutes will be
   * generated when it ends. That work must therefore not depend on this page staying open.
   */
  readonly meetingStatusCanLeave = 'Você pode sair da página: a ata será gerada ao terminar';
  readonly meetingRecPostModeTitle = 'Gravando: transcrição ao terminar';
  /**
   * Explains why no text appears during such a recording: the audio is sent and transcribed in one
   * go afterwards. Without it, an empty transcript would look like a fault.
   */
  readonly meetingRecPostModeHint = 'Esta reunião será enviada e transcrita de uma vez ao terminar';
  readonly cameraSavedToSystemAlbum = 'Salvo no álbum de fotos';
  readonly cameraSaveFailed = 'Falha ao salvar';
  readonly guideNoContent = 'Ainda não há guia';
  readonly outdoorCardDistance = 'Distância';
  readonly outdoorCardAvgSpeed = 'Média';
  readonly outdoorCardCalories = 'Calorias';
  readonly outdoorCardSlogan = 'Pedale com energia, siga tranquilo';
  readonly outdoorCardSign = '— Tessivo';

  // Screen check: the equaliser's preset modes and the meeting's status card.
  readonly eqModeNatural = 'Natural';
  readonly eqModeRock = 'Rock';
  readonly eqModePop = 'Pop';
  readonly eqModeClassical = 'Clássica';
  readonly eqModeJazz = 'Jazz';
  readonly eqModeCountry = 'Country';
  readonly eqModeCustom = 'Personalizado';
  /**
   * A label for a mode that is known by number alone: 7 gives "Modo 7". The number is printed as
   * it is, so it should be the one the user is meant to see.
   */
  eqModeNumbered(mode: number): string {
    return `Modo ${mode}`;
  }

  // Open findings: the interpreter's caption marks, the R50 import sheet, a post's pictures.
  readonly captionMarkGlassesInput = 'Entrada pelos óculos';
  readonly captionMarkPhoneInput = 'Entrada pelo telefone';
  readonly captionMarkGlassesOutput = 'Saída pelos óculos';
  readonly captionMarkPhoneOutput = 'Saída pelo telefone';
  /**
   * The value of captionMarkGlassesOutput with a remark that the line was not read aloud;
   * captionMarkPhoneUnspoken does the same for the phone. The device and whether speech was played
   * are separate facts, and both are needed to pick the mark.
   */
  readonly captionMarkGlassesUnspoken = 'Saída pelos óculos, não lida em voz alta';
  readonly captionMarkPhoneUnspoken = 'Saída pelo telefone, não lida em voz alta';
  readonly r50ImportEmpty = 'Nenhuma gravação para importar nos óculos';
  readonly r50KindEnvironment = 'Gravação presencial';
  readonly r50KindCall = 'Gravação de chamada';
  readonly r50KindLegacy = 'Gravação em formato antigo';
  readonly r50StartUnknown = 'Hora desconhecida';
  /**
   * Says "ainda" because the entry is listed but cannot be taken over in its present state. It
   * describes the recording and not a failed attempt, for which r50ImportFailed exists.
   */
  readonly r50NotImportable = 'Ainda não pode ser importada';
  readonly r50Import = 'Importar';
  /**
   * The stage texts are arranged in the order the work reads: download, check, convert, save, send
   * for transcription. r50StageOther is the general wording for a step without a text of its own.
   */
  readonly r50StageDownloading = 'Baixando…';
  readonly r50StageValidating = 'Verificando…';
  readonly r50StageTranscoding = 'Convertendo o áudio…';
  readonly r50StagePersisting = 'Salvando…';
  readonly r50StageEnqueuing = 'Enviando para transcrição…';
  readonly r50StageOther = 'Processando…';
  /**
   * Feminine to agree with "gravação". It also says that transcription is under way, so it marks
   * the end of the import but not of the whole process.
   */
  readonly r50Imported = 'Importada, transcrevendo';
  readonly r50ImportFailed = 'Falha na importação';
  readonly r50Close = 'Fechar';
  readonly r50ErrorNotConnected = 'Conecte primeiro os óculos R50';
  readonly r50ErrorUnsupportedDevice = 'Este dispositivo não pode importar gravações (requer firmware R50)';
  readonly r50ErrorDeviceRecording = 'Os óculos estão gravando; pare a gravação primeiro';
  readonly r50ErrorSdMissing = 'Cartão de memória não encontrado ou ilegível';
  readonly r50ErrorFirmwareUnsupported = 'Formato da pasta de gravações incompatível; atualize o firmware dos óculos';
  /**
   * Gives the reason, two channels, so the user understands that repeating the attempt will not
   * help. It concerns the recordings labelled by r50KindCall.
   */
  readonly r50ErrorCallRecording = 'Gravações de chamada têm dois canais e não podem ser importadas nesta versão';
  readonly r50ErrorTooShort = 'A gravação é curta demais para importar';
  readonly r50ErrorDuplicate = 'Esta gravação já foi importada';
  readonly r50ErrorCancelled = 'Cancelado';
  readonly r50ErrorBusy = 'Já há uma importação em andamento';
  /**
   * Puts two causes under one text, a lost connection and used-up resends. From the message alone
   * they cannot be told apart, so keep the precise cause in a log if it matters.
   */
  readonly r50ErrorDownloadFailed = 'Falha no download (conexão perdida ou reenvios esgotados)';
  readonly outdoorViewPicture = 'Ver imagem';
  /**
   * Begins with the same words as r50ImportFailed and adds the detail after a colon. With an empty
   * detail the text would end in ": ", so use the plain field when there is nothing to add.
   */
  r50ImportFailedWith(detail: string): string {
    return `Falha na importação: ${detail}`;
  }
  // A meeting's stored transcription errors, shown in the screen's language
  readonly meetingErrRecordingMissing = 'O arquivo da gravação não existe';
  readonly meetingErrXfyunSubmit = 'Não foi possível enviar a transcrição ao iFlytek';
  readonly meetingErrXfyunNotConfigured = 'O iFlytek não está configurado';
  /**
   * The service accepted the call but gave back no order ID, without which the result cannot be
   * asked for later. meetingErrXfyunRelayNoOrder reports the same lack when the request went
   * through the relay, which tells support where to look.
   */
  readonly meetingErrXfyunNoOrder = 'O iFlytek não devolveu o id do pedido';
  readonly meetingErrXfyunRelayBad = 'O relé do iFlytek deu uma resposta inesperada';
  readonly meetingErrXfyunRelayNoOrder = 'O relé do iFlytek não devolveu o id do pedido';
  readonly meetingErrTaskMissing = 'Faltam os dados da tarefa de transcrição';
  /**
   * Ends in a colon because a detail is meant to follow it. The value has no space after the
   * colon, so whoever appends the detail has to put one in.
   */
  readonly meetingErrXfyunUpload = 'Falha no envio ao iFlytek:';
}
