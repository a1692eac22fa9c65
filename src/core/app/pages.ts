/*
 * Declares the pages as lazy components, which the route table and the root redirect render.
 * Nothing is fetched when this module loads; the import runs on first render, and the component
 * suspends until it settles, so each one needs a Suspense boundary above it, which AnimatedRoutes
 * provides. Every imported module must have the component as its default export.
 */
import { lazy } from "react";

// Each page is its own bundle, fetched the first time its route is shown.
export const Onboarding = lazy(() => import("../../access/Onboarding"));
/**
 * React keeps the outcome of a component's first import, so later visits reuse the loaded page,
 * and a failed import stays failed for that component until the app is reloaded.
 */
export const Auth = lazy(() => import("../../access/Auth"));
/**
 * Serves both "/access" and "/signin".
 */
export const SignIn = lazy(() => import("../../access/SignIn"));
export const AdminSignIn = lazy(() => import("../../access/AdminSignIn"));
export const AdminSetup = lazy(() => import("../../access/AdminSetup"));
export const SignUp = lazy(() => import("../../access/SignUp"));
/**
 * Serves both "/recover" and "/forgot-password".
 */
export const ForgotPassword = lazy(() => import("../../access/ForgotPassword"));
export const VerifyOTP = lazy(() => import("../../access/VerifyOTP"));
export const CreatePassword = lazy(() => import("../../access/CreatePassword"));

export const AIAssistant = lazy(() => import("../../assistant/AIAssistant"));

export const Dashboard = lazy(() => import("../../care/Dashboard"));
export const Search = lazy(() => import("../../care/Search"));
export const DoctorList = lazy(() => import("../../care/DoctorList"));
export const DoctorProfile = lazy(() => import("../../care/DoctorProfile"));
/**
 * This page and the next four are separate bundles of one booking path, "/book-appointment/:id"
 * and its sub-paths, so each step may suspend the first time it is opened.
 */
export const BookAppointment = lazy(() => import("../../care/BookAppointment"));
export const SelectPackage = lazy(() => import("../../care/SelectPackage"));
export const PaymentMethod = lazy(() => import("../../care/PaymentMethod"));
export const AddNewCard = lazy(() => import("../../care/AddNewCard"));
export const ReviewSummary = lazy(() => import("../../care/ReviewSummary"));
export const Appointments = lazy(() => import("../../care/Appointments"));
export const AppointmentDetails = lazy(() => import("../../care/AppointmentDetails"));
export const History = lazy(() => import("../../care/History"));
export const CancelAppointment = lazy(() => import("../../care/CancelAppointment"));

export const DoctorDashboard = lazy(() => import("../../consultation/DoctorDashboard"));
export const Teleconsultation = lazy(() => import("../../consultation/Teleconsultation"));
/**
 * Serves both "/records" and "/medical-records".
 */
export const MedicalRecords = lazy(() => import("../../consultation/MedicalRecords"));

export const StatusPage = lazy(() => import("../../community/StatusPage"));
export const Messages = lazy(() => import("../../community/Messages"));
export const Notifications = lazy(() => import("../../community/Notifications"));
export const NewsList = lazy(() => import("../../community/NewsList"));
export const NewsArticle = lazy(() => import("../../community/NewsArticle"));

/**
 * Also rendered for "/settings/:section", which catches the sections that have no route of their
 * own.
 */
export const Settings = lazy(() => import("../../account/Settings"));
export const Profile = lazy(() => import("../../account/Profile"));
export const PersonalData = lazy(() => import("../../account/PersonalData"));
export const PaymentAccount = lazy(() => import("../../account/PaymentAccount"));
export const Language = lazy(() => import("../../account/Language"));
export const PushNotification = lazy(() => import("../../account/PushNotification"));
export const AccountSecurity = lazy(() => import("../../account/AccountSecurity"));
export const AboutApp = lazy(() => import("../../account/AboutApp"));
export const HelpCenter = lazy(() => import("../../account/HelpCenter"));
export const PrivacyPolicy = lazy(() => import("../../account/PrivacyPolicy"));
export const TermsConditions = lazy(() => import("../../account/TermsConditions"));

/**
 * A single route whose tabs travel in the query, so changing tab does not remount it.
 */
export const AdminDashboard = lazy(() => import("../../admin/AdminDashboard"));

/**
 * One component for four routes, which tell it apart by the mode prop.
 */
export const PlatformStore = lazy(() => import("../../store/PlatformStore"));
