// From the splash through sign-in and the push-delivered registration to the terms, in a
// real browser against the development server.
import { expect as pwExpect, type Page } from '@playwright/test';
