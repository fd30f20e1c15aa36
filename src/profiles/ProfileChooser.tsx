// The strip above the pages that chooses the current profile and opens the profile list.
export function ProfileChooser() {
  return <div className="profile-chooser" />;
}
