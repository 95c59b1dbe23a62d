// An embedded browser confined to one origin: it starts blank, loads what the app gives its
// controller, and asks the app about every navigation the loaded page starts. It offers the
// page no bridge to the app, no local files, no extra windows and no debugging.
import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
  /** False for a frame inside the page. */
  readonly isTopFrame: boolean;
}

export interface WebViewController {
  /** Loads the address; the app's own loads are not submitted to the navigation decision. */
  loadUrl(url: string): void;
}

export interface ConfinedWebViewProps {
  /** The origin the page may show (besides the app's own loads); the browser enforces it. */
  allowedOrigin: string;
  /**
   * Answers at once whether the web view follows the request. In the browser only requests
   * that leave the allowed origin reach it, and with their origin alone (the browser hides
   * the rest); they are never followed.
   */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /** Called once, when the web view exists. */
  onCreated(controller: WebViewController): void;
  accessibilityLabel: string;
  testID?: string;
}

export type ConfinedWebViewComponent = ComponentType<ConfinedWebViewProps>;
