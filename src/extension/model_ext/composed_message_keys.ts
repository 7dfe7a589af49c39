import { toSnakeCase } from '../../common/utils/string_utils';

// Message keys built from model values at run time and looked up with Translator.byName.
// Characteristic type texts are used unchanged; kind member names go through snake case.

export const ComposedKeys = {
  serviceName: (serviceType: string | null | undefined): string => `services_${toSnakeCase(serviceType ?? '')}_name`,
  characteristicName: (charType: string | null | undefined): string => `characteristics_${charType ?? ''}_name`,
  characteristicTriggerDesc: (charType: string | null | undefined): string => `characteristics_${charType ?? ''}_trigger_desc`,
  characteristicValue: (charType: string | null | undefined, valueText: string): string =>
    `characteristics_${charType ?? ''}_value_${valueText}`,
  triggerTitle: (memberName: string): string => `automation_trigger_${toSnakeCase(memberName)}_title`,
  triggerExample: (memberName: string): string => `automation_trigger_${toSnakeCase(memberName)}_example`,
  actionTitle: (memberName: string): string => `automation_action_${toSnakeCase(memberName)}_title`,
  actionExample: (memberName: string): string => `automation_action_${toSnakeCase(memberName)}_example`,
  operand: (memberName: string): string => `automation_operand_${toSnakeCase(memberName)}`,
} as const;
