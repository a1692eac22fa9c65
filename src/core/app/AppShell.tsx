import { lazy, Suspense } from "react";
import { Navigate, Route, Routes } from "react-router";
import { useAuth } from "../auth/AuthProvider";
import { roleHome } from "../auth/user";

const HoldingPage = lazy(() => import("./HoldingPage"));

function RootRedirect() {
  const { user } = useAuth();
  if (user) return <Navigate to={roleHome(user.role)} replace />;
  return <HoldingPage title="Bienvenue sur Dr Varen" />;
}

export function AppShell() {
  return (
    <div data-ai-translate="true" className="min-h-dvh bg-slate-50">
      <Suspense fallback={null}>
        <Routes>
          <Route path="/" element={<RootRedirect />} />
          <Route path="/dashboard" element={<HoldingPage title="Accueil patient" />} />
          <Route path="/doctor-dashboard" element={<HoldingPage title="Espace medecin" />} />
          <Route path="/admin" element={<HoldingPage title="Console d'administration" />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </Routes>
      </Suspense>
    </div>
  );
}
