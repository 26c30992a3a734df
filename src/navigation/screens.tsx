import type { ComponentType } from 'react';

import { AccountScreen } from '../screens/account/AccountScreen';
import { AddNewIDCardScreen } from '../screens/account/AddNewIDCardScreen';
import { AddNewDriveLicenseScreen, UpdateDriveLicenseScreen } from '../screens/account/DriveLicenseFormScreen';
import { DriveLicenseScreen } from '../screens/account/DriveLicenseScreen';
import { GeneralInfoScreen } from '../screens/account/GeneralInfoScreen';
import { IDCardScreen } from '../screens/account/IDCardScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { OtpSignInScreen, OtpSignUpScreen } from '../screens/account/OtpCodeScreen';
import { OtpVerificationScreen } from '../screens/account/OtpVerificationScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { UpdateIDCardScreen } from '../screens/account/UpdateIDCardScreen';
import { VerifyPhoneNumberScreen } from '../screens/account/VerifyPhoneNumberScreen';
import { ServerErrorPage } from '../screens/common/ServerErrorPage';
import AssetKivoScreen from '../screens/ebike/AssetKivoScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { InsertKivoQRCodeScreen } from '../screens/ebike/InsertKivoQRCodeScreen';
import { KivoQRScanScreen } from '../screens/ebike/KivoQRScanScreen';
import ListKivoOrderScreen from '../screens/ebike/ListKivoOrderScreen';
import MapKivoFenceScreen from '../screens/ebike/MapKivoFenceScreen';
import MapKivoScreen from '../screens/ebike/MapKivoScreen';
import OrderKivoDetailScreen from '../screens/ebike/OrderKivoDetailScreen';
import UserProblemReportScreen from '../screens/ebike/UserProblemReportScreen';
import { UserTermsAndAgreementKivoScreen } from '../screens/ebike/UserTermsAndAgreementKivoScreen';
import { PascaPaymentMethodKivoScreen, PascaPaymentMethodScreen } from '../screens/payment/AfterPaymentPage';
import {
  DanaWebviewExtendTimeScreen,
  DanaWebviewScreen,
  KivoCheckoutScreen,
  LinkAjaWebviewExtendTimeScreen,
  LinkAjaWebviewScreen,
} from '../screens/payment/CheckoutPageScreen';
import {
  DanaPaymentConfirmationExtendTimeScreen,
  DanaPaymentConfirmationKivoScreen,
  DanaPaymentConfirmationScreen,
  LinkAjaPaymentConfirmationExtendTimeScreen,
  LinkAjaPaymentConfirmationKivoScreen,
  LinkAjaPaymentConfirmationScreen,
  OvoPaymentConfirmationExtendTimeScreen,
  OvoPaymentConfirmationKivoScreen,
  OvoPaymentConfirmationScreen,
} from '../screens/payment/EwalletConfirmation/EwalletConfirmationScreen';
import { WebViewMidtransExtendScreen, WebViewMidtransKivoScreen, WebViewMidtransScreen } from '../screens/payment/HostedPaymentPageScreen';
import {
  SelectPaymentMethodExtendTimeScreen,
  SelectPaymentMethodKivoScreen,
  SelectPaymentMethodScreen,
} from '../screens/payment/PaymentMethod/PaymentMethodScreen';
import { WaitingForPaymentKivoScreen } from '../screens/payment/WaitingForPaymentKivoScreen';
import { WaitingForPaymentScreen } from '../screens/payment/WaitingForPaymentScreen';
import { BookPrepareScreen } from '../screens/rental/BookPrepare/BookPrepareScreen';
import { SelectLocationScreen } from '../screens/rental/SelectLocation/SelectLocationScreen';
import { SelectPromoCodeScreen } from '../screens/rental/SelectPromoCode/SelectPromoCodeScreen';
import { ListSuccessfullyOrderScreen } from '../screens/rental/ListSuccessfullyOrderScreen';
import { ExtendTimeScreen } from '../screens/rental/ExtendTime/ExtendTimeScreen';
import { OrderDetailScreen } from '../screens/rental/OrderDetail/OrderDetailScreen';
import { OrderHistoryScreen } from '../screens/rental/OrderHistoryScreen';
import { BookInstantScreen } from '../screens/rental/BookInstant/BookInstantScreen';
import { QRScanCameraScreen } from '../screens/rental/QRScanCameraScreen';
import { AssetScreen } from '../screens/rental/Asset/AssetScreen';
import { ResultsScreen } from '../screens/rental/Results/ResultsScreen';
import { SearchScreen } from '../screens/rental/Search/SearchScreen';
import { UserGuideScreen } from '../screens/rental/UserGuide/UserGuideScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import type { ScreenName } from './routes';

/**
 * The screen of every route. A route whose screen is not built yet shows the placeholder
 * with its name; each screen replaces its own line (and adds its import).
 */
export const screens: Record<ScreenName, ComponentType> = {
  Splash: SplashScreen,
  PageErrorServerError: ServerErrorPage,
  Home: HomeScreen,
  Notifications: NotificationsScreen,
  KivoQRScan: KivoQRScanScreen,
  InsertKivoQRCode: InsertKivoQRCodeScreen,
  UserTermsAndAgreementKivo: UserTermsAndAgreementKivoScreen,
  MapKivo: MapKivoScreen,
  MapKivoFence: MapKivoFenceScreen,
  AssetKivo: AssetKivoScreen,
  UserProblemReport: UserProblemReportScreen,
  Search: SearchScreen,
  Results: ResultsScreen,
  Asset: AssetScreen,
  UserGuide: UserGuideScreen,
  BookPrepare: BookPrepareScreen,
  SelectLocation: SelectLocationScreen,
  SelectPromoCode: SelectPromoCodeScreen,
  BookInstant: BookInstantScreen,
  QRScanCamera: QRScanCameraScreen,
  WaitingForPayment: WaitingForPaymentScreen,
  WaitingForPaymentKivo: WaitingForPaymentKivoScreen,
  SelectPaymentMethod: SelectPaymentMethodScreen,
  SelectPaymentMethodKivo: SelectPaymentMethodKivoScreen,
  OvoPaymentConfirmation: OvoPaymentConfirmationScreen,
  OvoPaymentConfirmationKivo: OvoPaymentConfirmationKivoScreen,
  LinkAjaPaymentConfirmation: LinkAjaPaymentConfirmationScreen,
  LinkAjaPaymentConfirmationKivo: LinkAjaPaymentConfirmationKivoScreen,
  DanaPaymentConfirmation: DanaPaymentConfirmationScreen,
  DanaPaymentConfirmationKivo: DanaPaymentConfirmationKivoScreen,
  LinkAjaWebview: LinkAjaWebviewScreen,
  LinkAjaWebviewKivo: KivoCheckoutScreen,
  DanaWebviewKivo: KivoCheckoutScreen,
  DanaWebview: DanaWebviewScreen,
  WebViewMidtrans: WebViewMidtransScreen,
  WebViewMidtransKivo: WebViewMidtransKivoScreen,
  PascaPaymentMethod: PascaPaymentMethodScreen,
  PascaPaymentMethodKivo: PascaPaymentMethodKivoScreen,
  ListSuccessfullyOrder: ListSuccessfullyOrderScreen,
  OrderDetail: OrderDetailScreen,
  ExtendTime: ExtendTimeScreen,
  SelectPaymentMethodExtendTime: SelectPaymentMethodExtendTimeScreen,
  OvoPaymentConfirmationExtendTime: OvoPaymentConfirmationExtendTimeScreen,
  LinkAjaPaymentConfirmationExtendTime: LinkAjaPaymentConfirmationExtendTimeScreen,
  DanaPaymentConfirmationExtendTime: DanaPaymentConfirmationExtendTimeScreen,
  WebViewMidtransExtend: WebViewMidtransExtendScreen,
  LinkAjaWebviewExtendTime: LinkAjaWebviewExtendTimeScreen,
  DanaWebviewExtendTime: DanaWebviewExtendTimeScreen,
  ListKivoOrderStack: ListKivoOrderScreen,
  OrderKivoDetail: OrderKivoDetailScreen,
  OrderHistory: OrderHistoryScreen,
  Account: AccountScreen,
  GeneralInfo: GeneralInfoScreen,
  VerifyPhoneNumber: VerifyPhoneNumberScreen,
  OtpVerification: OtpVerificationScreen,
  IDCard: IDCardScreen,
  AddNewIDCard: AddNewIDCardScreen,
  UpdateIDCard: UpdateIDCardScreen,
  DriveLicense: DriveLicenseScreen,
  AddNewDriveLicense: AddNewDriveLicenseScreen,
  UpdateDriveLicense: UpdateDriveLicenseScreen,
  SignIn: SignInScreen,
  OtpSignIn: OtpSignInScreen,
  SignUp: SignUpScreen,
  OtpSignUp: OtpSignUpScreen,
};
