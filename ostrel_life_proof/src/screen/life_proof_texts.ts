// The liveness screen's own Portuguese texts; the instructions are the journey's, and the
// placement hints come from the caller's configuration.
export const texts = {
  remainingTime: 'Tempo restante: ',
  permissionTitle: 'Permissão necessária',
  permissionText: ' precisa de sua permissão para usar a câmera e validar sua identidade',
  ok: 'Ok',
  percentComplete: ' porcento completo',
  progress: 'Progresso da prova de vida',
  takePicture: 'Tirar a foto',
  back: 'Voltar',
  seconds: ' segundos',
  noCamera:
    'Nenhuma câmera foi encontrada. Conecte uma câmera ao aparelho e abra a prova de vida novamente.',
  cameraFailed:
    'Não foi possível abrir a câmera. Feche outros aplicativos que a estejam usando e tente novamente.',
  notAvailable:
    'A prova de vida não está disponível neste navegador. Use o aplicativo no celular ou outro navegador.',
  detectorLoading: 'Preparando a prova de vida…',
  detectorFailed:
    'Não foi possível preparar a prova de vida. Verifique a sua conexão e tente novamente.',
  retry: 'Tentar novamente',
} as const;
