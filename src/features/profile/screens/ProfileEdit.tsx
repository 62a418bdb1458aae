// A page registered in the route table that no screen opens: a dialog saying "hi".
import { useNavigator } from "@/navigation";
import { Dialog } from "@/ui/dialog";
import { Screen } from "@/ui/Screen";

export function ProfileEdit() {
  const navigator = useNavigator();
  return (
    <Screen testId="profile-edit">
      <Dialog
        open
        alert={false}
        testId="profile-edit-dialog"
        text="hi"
        onDismiss={() => void navigator.pop()}
      />
    </Screen>
  );
}
