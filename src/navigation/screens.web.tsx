// Written by scripts/write-web-screens.ts from screens.tsx: do not edit by hand.
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/common/PlaceholderScreen';
import { ServerErrorPage } from '../screens/common/ServerErrorPage';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { lazyBundle } from './lazyScreen';
import type { ScreenName } from './routes';

/** The screens past start-up: one bundle, fetched once (ahead, by prefetch.web.ts, or at the first of them). */
const bundle = lazyBundle(() => import('./lazyScreens'));

/** The screen of every route; in the browser the screens past start-up come in a bundle of their own. */
export const screens: Record<ScreenName, ComponentType> = {
  Splash: SplashScreen,
  PageErrorServerError: ServerErrorPage,
  Home: HomeScreen,
  Notifications: bundle.screen((m) => m.lazyScreens.Notifications),
  KivoQRScan: bundle.screen((m) => m.lazyScreens.KivoQRScan),
  InsertKivoQRCode: bundle.screen((m) => m.lazyScreens.InsertKivoQRCode),
  UserTermsAndAgreementKivo: bundle.screen((m) => m.lazyScreens.UserTermsAndAgreementKivo),
  MapKivo: bundle.screen((m) => m.lazyScreens.MapKivo),
  MapKivoFence: bundle.screen((m) => m.lazyScreens.MapKivoFence),
  AssetKivo: bundle.screen((m) => m.lazyScreens.AssetKivo),
  UserProblemReport: bundle.screen((m) => m.lazyScreens.UserProblemReport),
  Search: bundle.screen((m) => m.lazyScreens.Search),
  Results: bundle.screen((m) => m.lazyScreens.Results),
  Asset: bundle.screen((m) => m.lazyScreens.Asset),
  UserGuide: bundle.screen((m) => m.lazyScreens.UserGuide),
  BookPrepare: bundle.screen((m) => m.lazyScreens.BookPrepare),
  SelectLocation: bundle.screen((m) => m.lazyScreens.SelectLocation),
  SelectPromoCode: bundle.screen((m) => m.lazyScreens.SelectPromoCode),
  BookInstant: bundle.screen((m) => m.lazyScreens.BookInstant),
  QRScanCamera: bundle.screen((m) => m.lazyScreens.QRScanCamera),
  WaitingForPayment: bundle.screen((m) => m.lazyScreens.WaitingForPayment),
  WaitingForPaymentKivo: bundle.screen((m) => m.lazyScreens.WaitingForPaymentKivo),
  SelectPaymentMethod: bundle.screen((m) => m.lazyScreens.SelectPaymentMethod),
  SelectPaymentMethodKivo: bundle.screen((m) => m.lazyScreens.SelectPaymentMethodKivo),
  OvoPaymentConfirmation: bundle.screen((m) => m.lazyScreens.OvoPaymentConfirmation),
  OvoPaymentConfirmationKivo: bundle.screen((m) => m.lazyScreens.OvoPaymentConfirmationKivo),
  LinkAjaPaymentConfirmation: bundle.screen((m) => m.lazyScreens.LinkAjaPaymentConfirmation),
  LinkAjaPaymentConfirmationKivo: bundle.screen((m) => m.lazyScreens.LinkAjaPaymentConfirmationKivo),
  DanaPaymentConfirmation: bundle.screen((m) => m.lazyScreens.DanaPaymentConfirmation),
  DanaPaymentConfirmationKivo: bundle.screen((m) => m.lazyScreens.DanaPaymentConfirmationKivo),
  LinkAjaWebview: bundle.screen((m) => m.lazyScreens.LinkAjaWebview),
  LinkAjaWebviewKivo: bundle.screen((m) => m.lazyScreens.LinkAjaWebviewKivo),
  DanaWebviewKivo: bundle.screen((m) => m.lazyScreens.DanaWebviewKivo),
  DanaWebview: bundle.screen((m) => m.lazyScreens.DanaWebview),
  WebViewMidtrans: bundle.screen((m) => m.lazyScreens.WebViewMidtrans),
  WebViewMidtransKivo: bundle.screen((m) => m.lazyScreens.WebViewMidtransKivo),
  PascaPaymentMethod: bundle.screen((m) => m.lazyScreens.PascaPaymentMethod),
  PascaPaymentMethodKivo: bundle.screen((m) => m.lazyScreens.PascaPaymentMethodKivo),
  ListSuccessfullyOrder: bundle.screen((m) => m.lazyScreens.ListSuccessfullyOrder),
  OrderDetail: bundle.screen((m) => m.lazyScreens.OrderDetail),
  ExtendTime: PlaceholderScreen,
  SelectPaymentMethodExtendTime: bundle.screen((m) => m.lazyScreens.SelectPaymentMethodExtendTime),
  OvoPaymentConfirmationExtendTime: bundle.screen((m) => m.lazyScreens.OvoPaymentConfirmationExtendTime),
  LinkAjaPaymentConfirmationExtendTime: bundle.screen((m) => m.lazyScreens.LinkAjaPaymentConfirmationExtendTime),
  DanaPaymentConfirmationExtendTime: bundle.screen((m) => m.lazyScreens.DanaPaymentConfirmationExtendTime),
  WebViewMidtransExtend: bundle.screen((m) => m.lazyScreens.WebViewMidtransExtend),
  LinkAjaWebviewExtendTime: bundle.screen((m) => m.lazyScreens.LinkAjaWebviewExtendTime),
  DanaWebviewExtendTime: bundle.screen((m) => m.lazyScreens.DanaWebviewExtendTime),
  ListKivoOrderStack: bundle.screen((m) => m.lazyScreens.ListKivoOrderStack),
  OrderKivoDetail: bundle.screen((m) => m.lazyScreens.OrderKivoDetail),
  OrderHistory: bundle.screen((m) => m.lazyScreens.OrderHistory),
  Account: bundle.screen((m) => m.lazyScreens.Account),
  GeneralInfo: bundle.screen((m) => m.lazyScreens.GeneralInfo),
  VerifyPhoneNumber: bundle.screen((m) => m.lazyScreens.VerifyPhoneNumber),
  OtpVerification: bundle.screen((m) => m.lazyScreens.OtpVerification),
  IDCard: bundle.screen((m) => m.lazyScreens.IDCard),
  AddNewIDCard: bundle.screen((m) => m.lazyScreens.AddNewIDCard),
  UpdateIDCard: bundle.screen((m) => m.lazyScreens.UpdateIDCard),
  DriveLicense: bundle.screen((m) => m.lazyScreens.DriveLicense),
  AddNewDriveLicense: bundle.screen((m) => m.lazyScreens.AddNewDriveLicense),
  UpdateDriveLicense: bundle.screen((m) => m.lazyScreens.UpdateDriveLicense),
  SignIn: bundle.screen((m) => m.lazyScreens.SignIn),
  OtpSignIn: bundle.screen((m) => m.lazyScreens.OtpSignIn),
  SignUp: bundle.screen((m) => m.lazyScreens.SignUp),
  OtpSignUp: bundle.screen((m) => m.lazyScreens.OtpSignUp),
};
