import HoldingPage from "../core/app/HoldingPage";

export default function VerifyOTP() {
  return <HoldingPage title="Vérification OTP" />;
}
