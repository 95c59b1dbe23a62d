// The operating system whose camera conventions apply to frames. Away from phones (the web
// build, Node) frames follow the Android conventions, as the rest of the app does.
export type TargetOs = 'android' | 'ios';

export function currentTargetOs(): TargetOs {
  return 'android';
}
