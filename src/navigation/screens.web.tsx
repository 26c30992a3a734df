// Written by scripts/write-web-screens.ts from screens.tsx: do not edit by hand.
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/common/PlaceholderScreen';
import { ServerErrorPage } from '../screens/common/ServerErrorPage';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './routes';

/** The screens past start-up: one bundle, fetched once. */
const loadScreens = () => import('./lazyScreens');

/** The screen of every route; in the browser the screens past start-up come in a bundle of their own. */
export const screens: Record<ScreenName, ComponentType> = {
  Splash: SplashScreen,
  PageErrorServerError: ServerErrorPage,
  Home: HomeScreen,
  Notifications: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.Notifications)),
  KivoQRScan: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.KivoQRScan)),
  InsertKivoQRCode: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.InsertKivoQRCode)),
  UserTermsAndAgreementKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.UserTermsAndAgreementKivo)),
  MapKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.MapKivo)),
  MapKivoFence: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.MapKivoFence)),
  AssetKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.AssetKivo)),
  UserProblemReport: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.UserProblemReport)),
  Search: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.Search)),
  Results: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.Results)),
  Asset: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.Asset)),
  UserGuide: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.UserGuide)),
  BookPrepare: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.BookPrepare)),
  SelectLocation: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SelectLocation)),
  SelectPromoCode: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SelectPromoCode)),
  BookInstant: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.BookInstant)),
  QRScanCamera: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.QRScanCamera)),
  WaitingForPayment: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.WaitingForPayment)),
  WaitingForPaymentKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.WaitingForPaymentKivo)),
  SelectPaymentMethod: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SelectPaymentMethod)),
  SelectPaymentMethodKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SelectPaymentMethodKivo)),
  OvoPaymentConfirmation: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OvoPaymentConfirmation)),
  OvoPaymentConfirmationKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OvoPaymentConfirmationKivo)),
  LinkAjaPaymentConfirmation: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.LinkAjaPaymentConfirmation)),
  LinkAjaPaymentConfirmationKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.LinkAjaPaymentConfirmationKivo)),
  DanaPaymentConfirmation: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DanaPaymentConfirmation)),
  DanaPaymentConfirmationKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DanaPaymentConfirmationKivo)),
  LinkAjaWebview: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.LinkAjaWebview)),
  LinkAjaWebviewKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.LinkAjaWebviewKivo)),
  DanaWebviewKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DanaWebviewKivo)),
  DanaWebview: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DanaWebview)),
  WebViewMidtrans: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.WebViewMidtrans)),
  WebViewMidtransKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.WebViewMidtransKivo)),
  PascaPaymentMethod: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.PascaPaymentMethod)),
  PascaPaymentMethodKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.PascaPaymentMethodKivo)),
  ListSuccessfullyOrder: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.ListSuccessfullyOrder)),
  OrderDetail: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OrderDetail)),
  ExtendTime: PlaceholderScreen,
  SelectPaymentMethodExtendTime: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SelectPaymentMethodExtendTime)),
  OvoPaymentConfirmationExtendTime: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OvoPaymentConfirmationExtendTime)),
  LinkAjaPaymentConfirmationExtendTime: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.LinkAjaPaymentConfirmationExtendTime)),
  DanaPaymentConfirmationExtendTime: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DanaPaymentConfirmationExtendTime)),
  WebViewMidtransExtend: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.WebViewMidtransExtend)),
  LinkAjaWebviewExtendTime: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.LinkAjaWebviewExtendTime)),
  DanaWebviewExtendTime: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DanaWebviewExtendTime)),
  ListKivoOrderStack: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.ListKivoOrderStack)),
  OrderKivoDetail: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OrderKivoDetail)),
  OrderHistory: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OrderHistory)),
  Account: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.Account)),
  GeneralInfo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.GeneralInfo)),
  VerifyPhoneNumber: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.VerifyPhoneNumber)),
  OtpVerification: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OtpVerification)),
  IDCard: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.IDCard)),
  AddNewIDCard: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.AddNewIDCard)),
  UpdateIDCard: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.UpdateIDCard)),
  DriveLicense: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.DriveLicense)),
  AddNewDriveLicense: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.AddNewDriveLicense)),
  UpdateDriveLicense: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.UpdateDriveLicense)),
  SignIn: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SignIn)),
  OtpSignIn: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OtpSignIn)),
  SignUp: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.SignUp)),
  OtpSignUp: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.OtpSignUp)),
};
